/*
 * Turns the JSON reply of a group's or list's avatar upload into read-only objects. The outer
 * reader passes the nested `user` value to the owner's own `fromJson`. The owner's texts are read
 * with null as their fallback, the outer texts with none.
 */
import { JsonReader } from './json_reader';

/** The owner in a group's or list's avatar reply. */
export class UpdateBroadcastImageUser {
  private constructor(
    readonly avatar: string | null,
    readonly name: string | null,
    readonly uuid: string | null,
  ) {}

  static fromJson(json: unknown): UpdateBroadcastImageUser {
    const r = JsonReader.of('User', json);
    return new UpdateBroadcastImageUser(
      r.text('avatar', null),
      r.text('name', null),
      r.text('uuid', null),
    );
  }
}

/** Reply of a group's or list's avatar upload. */
export class UpdateBroadcastImageResponse {
  private constructor(
    readonly avatar: string,
    readonly description: string,
    readonly name: string,
    readonly status: string,
    readonly user: UpdateBroadcastImageUser | null,
    readonly uuid: string,
  ) {}

  static fromJson(json: unknown): UpdateBroadcastImageResponse {
    const r = JsonReader.of('UpdateBroadcastImageResponse', json);
    // Arguments go by position and four neighbours are strings, so a swapped pair would still
    // compile.
    return new UpdateBroadcastImageResponse(
      r.text('avatar'),
      r.text('description'),
      r.text('name'),
      r.text('status'),
      r.nested('user', UpdateBroadcastImageUser.fromJson),
      r.text('uuid'),
    );
  }
}
