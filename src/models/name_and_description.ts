/** The name and description of a group or list as its creation and edits send them. */
export class NameAndDescription {
  constructor(
    public name: string | null = null,
    public description: string | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return { name: this.name, description: this.description };
  }
}
