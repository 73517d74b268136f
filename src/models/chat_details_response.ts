import { JsonReader } from './json_reader';

/** The owner or a member in a group's or list's details. */
export class ChatDetailsUser {
  private constructor(
    readonly avatar: string | null,
    readonly lastSeen: string | null,
    readonly name: string | null,
    readonly uuid: string | null,
  ) {}

  static fromJson(json: unknown): ChatDetailsUser {
    const r = JsonReader.of('User', json);
    return new ChatDetailsUser(
      r.text('avatar', null),
      r.text('last_seen', null),
      r.text('name', null),
      r.text('uuid', null),
    );
  }
}

/** The details of a group or list; every missing key leaves its field absent. */
export abstract class ChatDetailsResponse {
  avatar: string | null = null;
  description: string | null = null;
  name: string | null = null;
  status: string | null = null;
  /** The owner. */
  user: ChatDetailsUser | null = null;
  /** The members; absent, not empty, when the reply has no "users". */
  users: ChatDetailsUser[] | null = null;
  uuid: string | null = null;

  protected static readInto<T extends ChatDetailsResponse>(
    target: T,
    model: string,
    json: unknown,
  ): T {
    const r = JsonReader.of(model, json);
    target.avatar = r.text('avatar', null);
    target.description = r.text('description', null);
    target.name = r.text('name', null);
    target.status = r.text('status', null);
    target.user = r.nested('user', ChatDetailsUser.fromJson);
    target.users = r.list('users', ChatDetailsUser.fromJson);
    target.uuid = r.text('uuid', null);
    return target;
  }
}
