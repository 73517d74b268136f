/**
 * Builds the JSON body of a name change; unset fields go out as explicit nulls, a missing user as
 * an empty object.
 */
export class UpdateProfileNameUser {
  constructor(
    public name: string | null = null,
    public privacy: boolean | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return { name: this.name, privacy: this.privacy };
  }
}

/** Body of the name change. */
export class UpdateProfileName {
  constructor(public user: UpdateProfileNameUser | null = null) {}

  toJson(): Record<string, unknown> {
    return this.user ? { user: this.user.toJson() } : {};
  }
}
