import type { ContactData } from '../../../models/contact_data';
import type { MessagePhoenix } from '../../../models/message_phoenix';
import { localMessageTime, usageEventTime } from '../../../viewmodels/local_time';
import type { ChannelPush } from '../conversation_engine';
import { localDirectCopy } from './local_copies';
import { newMessagePayload, type ReplyMarks } from './payloads';

export interface DirectSendDeps {
  push(event: string, push: ChannelPush): Promise<void>;
  encryptMessage(text: string): Promise<string>;
  /** The user's own id from the box. */
  userId(): string;
  insertOwn(partnerUuid: string, message: MessagePhoenix): Promise<void>;
  usageEvent(event: string, key: string, value: unknown): void;
  reportFailure(error: unknown): void;
  now(): Date;
}

/**
 * Sends one direct text that is known to go out (the caller checked the
 * connection): "new_msg" on the user channel, and the local copy at the head
 * of the partner's chat. `afterPush` runs between the two, where the
 * composer clears itself.
 */
export async function sendDirectText(
  partner: ContactData,
  text: string,
  send: { clientUuid: string; reply: ReplyMarks },
  deps: DirectSendDeps,
  afterPush: () => void = () => undefined,
): Promise<void> {
  const report = (error: unknown) => deps.reportFailure(error);
  const to = partner.uuid ?? '';
  const content = await deps.encryptMessage(text);
  deps
    .push('new_msg', {
      payload: newMessagePayload({ to, ...send, content, isForwarding: false }),
    })
    .catch(report);
  deps.usageEvent('SendDirectMessage', 'message sent', true);
  const copy = localDirectCopy({
    text,
    ...send,
    partner,
    userId: deps.userId(),
    insertedAt: localMessageTime(deps.now()),
  });
  afterPush();
  deps.insertOwn(to, copy).catch(report);
  deps.usageEvent('Outgoing Direct Message Time Stamp', usageEventTime(deps.now()), true);
}
