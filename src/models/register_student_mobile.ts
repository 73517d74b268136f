/** Body of the registration with a verified mobile number. */
export class RegisterStudentMobile {
  constructor(
    public mobile: string | null = null,
    public externalId: string | null = null,
    public institutionUuid: string | null = null,
    /** The SMS provider's ID token of the verified number, checked by the backend. */
    public idToken: string | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      mobile: this.mobile,
      external_id: this.externalId,
      institution_uuid: this.institutionUuid,
      id_token: this.idToken,
    };
  }
}
