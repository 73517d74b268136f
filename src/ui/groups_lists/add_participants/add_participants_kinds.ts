import { BroadcastListCreate, CreateBroadcastList } from '../../../models/create_broadcast_list';
import { CreateGroup, GroupData } from '../../../models/create_group';
import type { HttpService } from '../../../networking/http_service';

type Http = Pick<HttpService, 'updateGroup' | 'updateBroadcastList'>;

/** What the group's and the list's add page do differently. */
export interface AddParticipantsKind {
  failureText: string;
  /** Sends the room's name again with an empty description and the new members. */
  add(http: Http, room: { uuid: string; name: string }, contacts: string[]): Promise<true | null>;
}

export const groupParticipants: AddParticipantsKind = {
  failureText: 'There was an error updating your group information. Please try again.',
  add: (http, room, contacts) =>
    http.updateGroup(new CreateGroup(new GroupData(room.name, ''), contacts), room.uuid),
};

export const listParticipants: AddParticipantsKind = {
  failureText: 'There was an error updating your list information. Please try again.',
  add: (http, room, contacts) =>
    http.updateBroadcastList(
      new CreateBroadcastList(new BroadcastListCreate(room.name, ''), contacts),
      room.uuid,
    ),
};
