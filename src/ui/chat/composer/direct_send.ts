import type { ContactData } from '../../../models/contact_data';
import type { MessagePhoenix } from '../../../models/message_phoenix';
import { localMessageTime, usageEventTime } from '../../../viewmodels/local_time';
import type { ChannelPush, PushOutcome } from '../conversation_engine';
import { QueueMessage } from '../../../models/queue_message';
import { localDirectCopy } from '../../../models/local_copies';
import {
  newMessagePayload,
  noReply,
  typingPayload,
  type ReplyMarks,
} from '../../../models/outbound_payloads';

export const offlineText = 'Currently offline, please reconnect your internet.';

export interface DirectSendDeps {
  push(event: string, push: ChannelPush): Promise<void>;
  pushForReply(event: string, push: ChannelPush): Promise<PushOutcome>;
  /** Queues a text the backend did not take, to go when the channel is back. */
  queueUnsent(item: QueueMessage): Promise<void>;
  encryptMessage(text: string): Promise<string>;
  /** The user's own id from the box. */
  userId(): string;
  insertOwn(partnerUuid: string, message: MessagePhoenix): Promise<void>;
  usageEvent(event: string, key: string, value: unknown): void;
  reportFailure(error: unknown): void;
  now(): Date;
}

/**
 * Sends one direct text while online (the caller checked the connection):
 * "new_msg" on the user channel, and the local copy at the head of the
 * partner's chat. `afterPush` runs after both, where the composer clears
 * itself: the copy's bubble comes first. A text the backend does not take
 * (refused, unanswered, or no channel to take it) joins the offline queue
 * under the copy's client uuid, so it goes once the channel is back and
 * lands on the same copy.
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
    .pushForReply('new_msg', {
      payload: newMessagePayload({ to, ...send, content, isForwarding: false }),
    })
    .then((outcome) => {
      if (outcome.status === 'ok') return;
      const { clientUuid, reply } = send;
      const { repliedMessageUuid } = reply;
      return deps.queueUnsent(
        QueueMessage.unsentDirect({ partnerUuid: to, text, clientUuid, repliedMessageUuid }),
      );
    })
    .catch(report);
  deps.usageEvent('SendDirectMessage', 'message sent', true);
  const copy = localDirectCopy({
    text,
    ...send,
    partner,
    userId: deps.userId(),
    isForwarding: false,
    insertedAt: localMessageTime(deps.now()),
  });
  deps.insertOwn(to, copy).catch(report);
  afterPush();
  deps.usageEvent('Outgoing Direct Message Time Stamp', usageEventTime(deps.now()), true);
}

export interface OfferedTextDeps extends DirectSendDeps {
  checkInternet(): Promise<boolean>;
  showError(text: string): void;
  newClientUuid(): string;
  /** The text went: the composer drops its draft and shows the newest message. */
  sent(): void;
}

/**
 * Sends a text the user agreed to send without typing it (an app link's) as
 * the composer sends one: refused offline, and the typing notice withdrawn
 * after it. Offline the draft stays; once the text went it is dropped.
 */
export async function sendOfferedText(
  partner: ContactData,
  text: string,
  deps: OfferedTextDeps,
): Promise<void> {
  const clientUuid = deps.newClientUuid();
  if (!(await deps.checkInternet())) {
    deps.showError(offlineText);
    return;
  }
  await sendDirectText(partner, text, { clientUuid, reply: noReply }, deps, () => {
    deps
      .push('typing_stopped', { payload: typingPayload(partner.uuid ?? '') })
      .catch((error: unknown) => deps.reportFailure(error));
    deps.sent();
  });
}
