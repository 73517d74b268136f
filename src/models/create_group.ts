export class GroupData {
  constructor(
    public name: string | null = null,
    public description: string | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return { name: this.name, description: this.description };
  }
}

/** Body of a group's creation and of its edits. */
export class CreateGroup {
  constructor(
    public group: GroupData | null = null,
    /** The members' uuids. */
    public contacts: string[] | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return { ...(this.group ? { group: this.group.toJson() } : {}), contacts: this.contacts };
  }
}
