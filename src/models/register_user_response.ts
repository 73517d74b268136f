/*
 * Reads the token from the reply; a missing or null one becomes "", not null.
 */
import { JsonReader } from './json_reader';

/** Reply of the anonymous registration. */
export class RegisterUserResponse {
  private constructor(readonly token: string) {}

  static fromJson(json: unknown): RegisterUserResponse {
    return new RegisterUserResponse(JsonReader.of('RegisterUserResponse', json).text('token'));
  }
}
