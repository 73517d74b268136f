/*
 * Reads a status update as two optional parts, the message it concerns and the sender behind it.
 * The parts treat gaps differently: a message's missing texts become "", a sender's become null.
 */
import { JsonReader } from './json_reader';

/** The message record of a status update. */
export class Message {
  private constructor(
    readonly content: string,
    readonly contentType: string,
    readonly file: string,
    readonly fromUuid: string,
    readonly insertedAt: string,
    readonly status: string,
    readonly toUuid: string,
    readonly uuid: string,
    readonly clientUuid: string,
  ) {}

  static fromJson(json: unknown): Message {
    const r = JsonReader.of('Message', json);
    // These are nine strings passed by position, so the compiler cannot notice a swapped pair; the
    // order must follow the constructor.
    return new Message(
      r.text('content'),
      r.text('content_type'),
      r.text('file'),
      r.text('from_uuid'),
      r.text('inserted_at'),
      r.text('status'),
      r.text('to_uuid'),
      r.text('uuid'),
      r.text('client_uuid'),
    );
  }
}

/** Who caused a status update; a missing key leaves its field absent. */
export class Sender {
  private constructor(
    readonly avatar: string | null,
    readonly name: string | null,
    readonly uuid: string | null,
  ) {}

  static fromJson(json: unknown): Sender {
    const r = JsonReader.of('Sender', json);
    // The explicit null replaces the reader's default of "", which keeps a name that was not sent
    // apart from one sent empty.
    return new Sender(r.text('avatar', null), r.text('name', null), r.text('uuid', null));
  }
}

/** Payload of "message_status_update". */
export class MessagesStatusResponse {
  private constructor(
    readonly message: Message | null,
    readonly sender: Sender | null,
  ) {}

  static fromJson(json: unknown): MessagesStatusResponse {
    const r = JsonReader.of('MessagesStatusResponse', json);
    // Each part is null when its key is missing, but an empty object still gives an instance.
    return new MessagesStatusResponse(
      r.nested('message', Message.fromJson),
      r.nested('sender', Sender.fromJson),
    );
  }
}
