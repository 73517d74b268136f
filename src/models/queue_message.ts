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

  static fromJson(json: unknown): QueueMessage {
    const r = JsonReader.of('QueueMessage', json);
    const item = new QueueMessage();
    item.type = r.text('type');
    item.uuid = r.text('uuid');
    item.message = r.text('message');
    item.peerKey = r.text('peer_key');
    return item;
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, uuid: this.uuid, message: this.message, peer_key: this.peerKey };
  }

  /** The box form; the same keys as the JSON form. */
  toMap(): Record<string, unknown> {
    return this.toJson();
  }
}
