/*
 * Parses a reply into a contact list and a permission flag, both read-only fields, with fromJson
 * as the one way to build it.
 */
import { ContactData } from './contact_data';
import { JsonReader } from './json_reader';

/** Reply of the list-admins call. */
export class AdminContacts {
  private constructor(
    readonly users: ContactData[] | null,
    readonly canContactAdmins: boolean,
  ) {}

  static fromJson(json: unknown): AdminContacts {
    const r = JsonReader.of('AdminContacts', json);
    return new AdminContacts(r.list('users', ContactData.fromJson), r.flag('can_contact_admins'));
  }
}
