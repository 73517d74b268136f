/*
 * Reads the reply into read-only fields, built through fromJson alone.
 */
import { ContactData } from './contact_data';
import { JsonReader } from './json_reader';

/** Reply of a broadcast list's creation. */
export class CreateBroadcastListResponse {
  private constructor(
    readonly description: string | null,
    readonly id: number | null,
    readonly name: string | null,
    /** The list's owner. */
    readonly user: ContactData | null,
    readonly uuid: string | null,
  ) {}

  /**
   * Passing null as the default keeps a missing value apart from a real one: without it, an absent
   * id would read as 0 and an absent name as "".
   */
  static fromJson(json: unknown): CreateBroadcastListResponse {
    const r = JsonReader.of('CreateBroadcastListResponse', json);
    return new CreateBroadcastListResponse(
      r.text('description', null),
      r.counter('id', null),
      r.text('name', null),
      r.nested('user', ContactData.fromJson),
      r.text('uuid', null),
    );
  }
}
