import { NameAndDescription } from './name_and_description';

/** The list part of a broadcast list's creation and edits. */
export class BroadcastListCreate extends NameAndDescription {}

/** Body of a broadcast list's creation and of its edits. */
export class CreateBroadcastList {
  constructor(
    public list: BroadcastListCreate | null = null,
    /** The members' uuids. */
    public contacts: string[] | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return { ...(this.list ? { list: this.list.toJson() } : {}), contacts: this.contacts };
  }
}
