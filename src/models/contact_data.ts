/*
 * Models a person as 18 data fields plus a selection mark, and converts that shape from and to
 * JSON. It is the building block for nested people: lists, groups, chats and direct messages pass
 * its fromJson to their own readers, so an error here fails their reads as well. toMap hands over
 * to toJson, so fromJson can read either form.
 */
import { JsonReader } from './json_reader';

/** A user seen as a contact: a contact of the user, a sender, an owner or an admin. */
export class ContactData {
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
  contactStatus: string | null = null;
  receiverStatus: string | null = null;
  uuid: string | null = null;
  typing: string | null = null;
  publicKey: string | null = null;
  muted: boolean | null = null;
  /** Selection mark of the forward picker; never written. */
  isSelected = false;

  /**
   * Must stay free of `this`, because other models pass it on as a bare function.
   */
  static fromJson(json: unknown): ContactData {
    const r = JsonReader.of('ContactData', json);
    const contact = new ContactData();
    contact.avatar = r.text('avatar');
    contact.bio = r.text('bio');
    contact.countryCode = r.text('country_code');
    contact.email = r.text('email');
    contact.inChat = r.text('in_chat');
    contact.lastSeen = r.text('last_seen');
    contact.location = r.text('location');
    contact.mobile = r.text('mobile');
    contact.name = r.text('name');
    contact.privacy = r.flag('privacy');
    contact.profileSeen = r.text('profile_seen');
    contact.status = r.text('status');
    contact.contactStatus = r.text('contact_status');
    contact.receiverStatus = r.text('receiver_status');
    contact.uuid = r.text('uuid');
    contact.typing = r.text('typing');
    // A missing key reads as "" and not null, so comparing with null alone does not reveal a
    // contact without a public key.
    contact.publicKey = r.text('public_key');
    contact.muted = r.flag('muted');
    return contact;
  }

  /**
   * Keys are written for null fields too. The model tests compare the order, with "muted" ahead of
   * "public_key", the reverse of the field order above.
   */
  toJson(): Record<string, unknown> {
    return {
      avatar: this.avatar,
      bio: this.bio,
      country_code: this.countryCode,
      email: this.email,
      in_chat: this.inChat,
      last_seen: this.lastSeen,
      location: this.location,
      mobile: this.mobile,
      name: this.name,
      privacy: this.privacy,
      profile_seen: this.profileSeen,
      status: this.status,
      contact_status: this.contactStatus,
      receiver_status: this.receiverStatus,
      uuid: this.uuid,
      typing: this.typing,
      muted: this.muted,
      public_key: this.publicKey,
    };
  }

  /** The box form; the same keys as the JSON form. */
  toMap(): Record<string, unknown> {
    // Delegating keeps the two forms in step: a key added to toJson appears here as well.
    return this.toJson();
  }
}
