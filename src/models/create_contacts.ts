/** One phone-book entry of the contacts upload. */
export class ContactDetail {
  constructor(
    public email: string | null = null,
    public name: string | null = null,
    public number: string | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return { email: this.email, name: this.name, number: this.number };
  }
}

/** Body of the contacts upload. */
export class CreateContacts {
  constructor(
    /** The user's own uuid. */
    public uuid: string | null = null,
    public contacts: ContactDetail[] | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      uuid: this.uuid,
      ...(this.contacts ? { contacts: this.contacts.map((contact) => contact.toJson()) } : {}),
    };
  }
}
