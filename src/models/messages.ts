/*
 * Reads a direct chat's history together with the contacts that came with it.
 */
import { ContactData } from './contact_data';
import { JsonReader } from './json_reader';
import { MessagePhoenix } from './message_phoenix';

/** Payload of "incoming_messages": a direct chat's history and its users. */
export class Messages {
  private constructor(
    readonly messages: MessagePhoenix[],
    readonly users: ContactData[],
  ) {}

  static fromJson(json: unknown): Messages {
    const r = JsonReader.of('Messages', json);
    // Either list falls back to [] when its key is missing or null, so {} gives an empty history
    // instead of an error.
    return new Messages(
      r.list('messages', MessagePhoenix.fromJson) ?? [],
      r.list('users', ContactData.fromJson) ?? [],
    );
  }
}
