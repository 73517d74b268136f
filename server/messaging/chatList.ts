import type { ServerContext } from '../context';
import {
  chatState,
  directHistory,
  directPeers,
  directUnreadCount,
  lastMessageJson,
  roomHistory,
  roomUnreadCount,
} from '../model/messages';
import { contactFor } from '../model/disclosure';
import { findUser, contactJson, type UserRow } from '../model/users';
import { roomJson, roomsOf } from '../model/rooms';
import { phoneBookName } from '../model/contacts';
import { presenceOf } from './presence';

/**
 * The chat-list rows ("Chats") of a viewer: the chats that still hold a message after the
 * viewer's last clear, archived or not as asked. Rows without a last message are left out,
 * since the app orders and matches rows by their last message. Each row costs a few queries,
 * whatever the length of its chat.
 */
export function chatRows(ctx: ServerContext, viewer: UserRow, archived: boolean) {
  const { db, fileUrl } = ctx;
  const rows = [];
  for (const peerId of directPeers(db, viewer.id)) {
    const peer = findUser(db, peerId);
    if (!peer) continue;
    const state = chatState(db, viewer.id, peer.uuid);
    const [last] = directHistory(db, viewer, peer, 1);
    if (!last || (state.archived === 1) !== archived) continue;
    rows.push({
      type: 'DirectMessage',
      uuid: peer.uuid,
      unread_count: directUnreadCount(db, viewer, peer),
      muted: state.muted === 1,
      user: contactFor(db, viewer.id, peer, fileUrl, {
        name: phoneBookName(db, viewer.id, peer),
        muted: state.muted === 1,
        ...presenceOf(ctx, peer.id),
      }),
      last_message: lastMessageJson(
        db,
        last,
        viewer.id,
        fileUrl,
        last.from_id === viewer.id ? peer.uuid : viewer.uuid,
      ),
    });
  }
  for (const kind of ['group', 'list'] as const) {
    for (const room of roomsOf(db, kind, viewer.id)) {
      const state = chatState(db, viewer.id, room.uuid);
      const [last] = roomHistory(db, room, viewer.id, 1);
      if (!last || (state.archived === 1) !== archived) continue;
      const chat = roomJson(db, room, fileUrl, { muted: state.muted === 1, last });
      const sender = findUser(db, last.from_id);
      const owner = findUser(db, room.owner_id);
      rows.push({
        type: kind === 'group' ? 'GroupMessage' : 'BroadcastList',
        uuid: room.uuid,
        unread_count: roomUnreadCount(db, room, viewer.id),
        muted: state.muted === 1,
        ...(kind === 'group' ? { group: chat } : { list: chat }),
        // The app tells a group row's sender by its user, a list row's by the list's owner.
        ...(kind === 'group' && sender ? { user: contactJson(sender, fileUrl) } : {}),
        ...(kind === 'list' && owner ? { user: contactJson(owner, fileUrl) } : {}),
        last_message: lastMessageJson(db, last, viewer.id, fileUrl, room.uuid),
      });
    }
  }
  return rows.sort((a, b) => (a.last_message.inserted_at < b.last_message.inserted_at ? 1 : -1));
}
