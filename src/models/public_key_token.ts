export class PublicKeyTokenUser {
  /** The RSA public key in PEM form. */
  constructor(public publicKey: string | null = null) {}

  toJson(): Record<string, unknown> {
    return { public_key: this.publicKey };
  }
}

/** Body of the public-key upload. */
export class PublicKeyToken {
  constructor(public user: PublicKeyTokenUser | null = null) {}

  toJson(): Record<string, unknown> {
    return this.user ? { user: this.user.toJson() } : {};
  }
}
