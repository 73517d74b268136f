/*
 * Reads a group's history from one payload, building a message from each list element.
 */
import { GroupChatData } from './group_chat_data';
import { JsonReader } from './json_reader';
import { MessagePhoenix } from './message_phoenix';

/** Payload of "incoming_group_messages": a group's history. */
export class GroupMessages {
  private constructor(
    readonly groupMessages: MessagePhoenix[],
    readonly group: GroupChatData | null,
  ) {}

  static fromJson(json: unknown): GroupMessages {
    const r = JsonReader.of('GroupMessages', json);
    // Without "group_messages" the history is [], so callers can loop without a null check; a
    // single element that is not an object fails the whole read.
    return new GroupMessages(
      r.list('group_messages', MessagePhoenix.fromJson) ?? [],
      r.nested('group', GroupChatData.fromJson),
    );
  }
}
