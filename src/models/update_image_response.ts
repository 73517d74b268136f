/*
 * Reads the reply through the shared profile reader, passing empty texts and a false `privacy` as
 * defaults.
 */
import { ProfileReply } from './profile_reply';

/** Reply of the user's avatar upload. */
export class UpdateImageResponse extends ProfileReply {
  static fromJson(json: unknown): UpdateImageResponse {
    return ProfileReply.readInto(new UpdateImageResponse(), 'UpdateImageResponse', json, {
      text: '',
      inChat: '',
      privacy: false,
    });
  }
}
