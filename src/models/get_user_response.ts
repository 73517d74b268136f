/*
 * Hands the shared profile reader its defaults: "" for text, null for inChat, false for privacy.
 */
import { ProfileReply } from './profile_reply';

/** Reply of the profile fetch. */
export class GetUserResponse extends ProfileReply {
  static fromJson(json: unknown): GetUserResponse {
    return ProfileReply.readInto(new GetUserResponse(), 'GetUserResponse', json, {
      text: '',
      inChat: null,
      privacy: false,
    });
  }
}
