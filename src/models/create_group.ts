import { NameAndDescription } from './name_and_description';

/** The group part of a group's creation and edits. */
export class GroupData extends NameAndDescription {}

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
