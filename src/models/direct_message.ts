/*
 * Pairs a message with a contact, each parsed by its own model.
 */
import { ContactData } from './contact_data';
import { JsonReader } from './json_reader';
import { MessagePhoenix } from './message_phoenix';

/** Payload of "say". */
export class DirectMessage {
  private constructor(
    readonly message: MessagePhoenix | null,
    readonly user: ContactData | null,
  ) {}

  /**
   * A payload with just "message" is accepted and leaves the user null, so callers check both.
   */
  static fromJson(json: unknown): DirectMessage {
    const r = JsonReader.of('DirectMessage', json);
    return new DirectMessage(
      r.nested('message', MessagePhoenix.fromJson),
      r.nested('user', ContactData.fromJson),
    );
  }
}
