/*
 * Pairs one broadcast with the list it belongs to, each parsed by its own model.
 */
import { Broadcast } from './broadcast';
import { BroadcastList } from './broadcast_list';
import { JsonReader } from './json_reader';

/** Payload of "broadcast_say". */
export class BroadCastMessage {
  private constructor(
    /** Held under "broadcast". */
    readonly message: Broadcast | null,
    readonly list: BroadcastList | null,
  ) {}

  /**
   * Either half is null when its key is missing, so callers check both.
   */
  static fromJson(json: unknown): BroadCastMessage {
    const r = JsonReader.of('BroadCastMessage', json);
    return new BroadCastMessage(
      r.nested('broadcast', Broadcast.fromJson),
      r.nested('list', BroadcastList.fromJson),
    );
  }
}
