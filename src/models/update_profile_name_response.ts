import { ProfileReply } from './profile_reply';

/** Reply of the name change; every missing key leaves its field absent. */
export class UpdateProfileNameResponse extends ProfileReply {
  static fromJson(json: unknown): UpdateProfileNameResponse {
    return ProfileReply.readInto(
      new UpdateProfileNameResponse(),
      'UpdateProfileNameResponse',
      json,
      {
        text: null,
        inChat: null,
        privacy: null,
      },
    );
  }
}
