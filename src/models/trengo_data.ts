/** The support-chat contact: the user's name, uuid and support-chat id. */
export class Contact {
  constructor(
    public name: string | null = null,
    public uuid: string | null = null,
    public identifier: string | null = null,
  ) {}
}

export class Body {
  constructor(public text: string | null = null) {}
}

/** A message's file address; absent for a text. */
export class Attachment {
  constructor(public url: string | null = null) {}
}

/** One message relayed to the support-chat platform. */
export class TrengoData {
  constructor(
    public contact: Contact | null = null,
    public body: Body | null = null,
    public attachments: Attachment | null = null,
    public channel: string | null = null,
  ) {}
}
