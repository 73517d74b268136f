/*
 * Reads a batch of broadcasts together with the one list they share, each through its own model.
 */
import { Broadcast } from './broadcast';
import { BroadcastList } from './broadcast_list';
import { JsonReader } from './json_reader';

/** Payload of "incoming_broadcasts"; without "broadcasts" there is no list at all. */
export class BroadCastMessages {
  private constructor(
    readonly broadcasts: Broadcast[] | null,
    readonly list: BroadcastList | null,
  ) {}

  /**
   * Both fields can be null, so callers check before iterating or reading the list.
   */
  static fromJson(json: unknown): BroadCastMessages {
    const r = JsonReader.of('BroadCastMessages', json);
    return new BroadCastMessages(
      r.list('broadcasts', Broadcast.fromJson),
      r.nested('list', BroadcastList.fromJson),
    );
  }
}
