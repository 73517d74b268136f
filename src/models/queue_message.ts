import { JsonReader } from './json_reader';

/** An item of the offline send queue. */
export class QueueMessage {
  /** "DirectMessage", "GroupMessage" or "BroadcastList". */
  type: string | null = null;
  /** The peer's, group's or list's uuid. */
  uuid: string | null = null;
  /** The text to send. */
  message: string | null = null;
  peerKey: string | null = null;
  /**
   * The client uuid of a text already shown as a local copy: it goes out under
   * that uuid, so the backend's echo lands on the copy and a text the backend
   * did take is not stored twice. Null: a new one for each pass.
   */
  clientUuid: string | null = null;
  /** The client uuid of the message a queued reply answers; null when it answers none. */
  repliedMessageUuid: string | null = null;

  static fromJson(json: unknown): QueueMessage {
    const r = JsonReader.of('QueueMessage', json);
    const item = new QueueMessage();
    item.type = r.text('type');
    item.uuid = r.text('uuid');
    item.message = r.text('message');
    item.peerKey = r.text('peer_key');
    item.clientUuid = r.text('client_uuid', null);
    item.repliedMessageUuid = r.text('replied_message_uuid', null);
    return item;
  }

  /** A direct text the backend did not take, already shown under `clientUuid`. */
  static unsentDirect(input: {
    partnerUuid: string;
    text: string;
    clientUuid: string;
    repliedMessageUuid: string;
  }): QueueMessage {
    const item = new QueueMessage();
    item.type = 'DirectMessage';
    item.uuid = input.partnerUuid;
    item.message = input.text;
    item.peerKey = '';
    item.clientUuid = input.clientUuid;
    item.repliedMessageUuid = input.repliedMessageUuid === '' ? null : input.repliedMessageUuid;
    return item;
  }

  /** The two later keys are written only when set, so older items keep their form. */
  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      uuid: this.uuid,
      message: this.message,
      peer_key: this.peerKey,
      ...(this.clientUuid === null ? {} : { client_uuid: this.clientUuid }),
      ...(this.repliedMessageUuid === null
        ? {}
        : { replied_message_uuid: this.repliedMessageUuid }),
    };
  }

  /** The box form; the same keys as the JSON form. */
  toMap(): Record<string, unknown> {
    return this.toJson();
  }
}
