/*
 * Fills the fields shared by several profile replies from one JSON object. A subclass passes in
 * its own instance, the model name for error messages and its defaults; the same instance comes
 * back filled.
 */
import { JsonReader } from './json_reader';

/** Defaults of a profile reply's keys; null leaves a missing key's field absent. */
export interface ProfileReplyDefaults {
  text: string | null;
  inChat: string | null;
  privacy: boolean | null;
}

/** The thirteen keys that the profile fetch, the avatar upload and the name change answer with. */
export abstract class ProfileReply {
  avatar: string | null = null;
  bio: string | null = null;
  countryCode: string | null = null;
  email: string | null = null;
  inChat: string | null = null;
  lastSeen: string | null = null;
  location: string | null = null;
  mobile: string | null = null;
  name: string | null = null;
  privacy: boolean | null = null;
  profileSeen: string | null = null;
  status: string | null = null;
  uuid: string | null = null;

  /**
   * A value of the wrong type throws partway, leaving the target partly filled, so use the target
   * only after a normal return.
   */
  protected static readInto<T extends ProfileReply>(
    target: T,
    model: string,
    json: unknown,
    defaults: ProfileReplyDefaults,
  ): T {
    const r = JsonReader.of(model, json);
    // Reading with null first makes a missing and a null key look alike, then the default steps
    // in. An empty string that was sent is kept, because ?? replaces only null and undefined.
    const text = (key: string) => r.text(key, null) ?? defaults.text;
    target.avatar = text('avatar');
    target.bio = text('bio');
    target.countryCode = text('country_code');
    target.email = text('email');
    target.inChat = r.text('in_chat', null) ?? defaults.inChat;
    target.lastSeen = text('last_seen');
    target.location = text('location');
    target.mobile = text('mobile');
    target.name = text('name');
    target.privacy = r.flag('privacy', null) ?? defaults.privacy;
    target.profileSeen = text('profile_seen');
    target.status = text('status');
    target.uuid = text('uuid');
    return target;
  }
}
