/*
 * Reads the registration reply, with null for each missing key.
 */
import { JsonReader } from './json_reader';

/** Reply of the registration with a mobile number. */
export class RegisterUserMobileResponse {
  private constructor(
    readonly countryCode: string | null,
    readonly mobile: string | null,
    readonly status: string | null,
    readonly token: string | null,
    readonly uuid: string | null,
  ) {}

  static fromJson(json: unknown): RegisterUserMobileResponse {
    const r = JsonReader.of('RegisterUserMobileResponse', json);
    // All five are nullable strings passed by position, so keep the constructor's order; callers
    // have to check the token for null before using it.
    return new RegisterUserMobileResponse(
      r.text('country_code', null),
      r.text('mobile', null),
      r.text('status', null),
      r.text('token', null),
      r.text('uuid', null),
    );
  }
}
