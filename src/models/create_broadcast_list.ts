export class BroadcastListCreate {
  constructor(
    public name: string | null = null,
    public description: string | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return { name: this.name, description: this.description };
  }
}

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
