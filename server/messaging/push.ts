import type { ServerContext } from '../context';
import { chatState, type MessageRow } from '../model/messages';
import type { UserRow } from '../model/users';
import { record, type PushRecord } from '../standins/sinks';

const labels: Record<string, string> = {
  image: 'Photo',
  video: 'Video',
  file: 'Document',
  audio: 'Voice note',
};

/**
 * What a push to the receiver's device carries. Group texts travel encrypted with a key only
 * the apps hold, so their notification names no content.
 */
export function notifyReceiver(
  ctx: ServerContext,
  receiver: UserRow,
  message: MessageRow,
  from: { title: string; fromUuid: string; chatUuid: string },
): void {
  if (receiver.device_token === '' || chatState(ctx.db, receiver.id, from.chatUuid).muted === 1)
    return;
  const body =
    labels[message.content_type] ??
    (message.kind === 'group' ? 'New message' : message.content.slice(0, 200));
  ctx.db.prepare('UPDATE users SET badge_count = badge_count + 1 WHERE id = ?').run(receiver.id);
  const push: PushRecord = {
    deviceToken: receiver.device_token,
    notification: { title: from.title, body },
    data: { from_uuid: from.fromUuid, type: message.kind, title: from.title, body },
    at: new Date().toISOString(),
  };
  // The push leaves once the message is committed and its "say" went: an open app hears first.
  ctx.hub.outbox.afterFrames(() => {
    record(ctx.sinks.pushes, push);
    ctx.sinks.events.emit('push', push);
  });
}
