/*
 * Pins down the JSON that the REST request models write and the way the reply models treat
 * missing, null and wrongly typed keys. Requests are compared as serialized text, so key order
 * counts. Replies are read from small objects that leave most keys out, which brings each model's
 * own defaults to light.
 */
import { AdminContacts } from './admin_contacts';
import { CreateBroadcastList, BroadcastListCreate } from './create_broadcast_list';
import { CreateBroadcastListResponse } from './create_broadcast_list_response';
import { ContactDetail, CreateContacts } from './create_contacts';
import { CreateGroup, GroupData } from './create_group';
import { DeviceToken, UserToken } from './device_token';
import { GetListDataResponse } from './get_list_data_response';
import { GetUserResponse } from './get_user_response';
import { JsonTypeError } from './json_reader';
import { PublicKeyToken, PublicKeyTokenUser } from './public_key_token';
import { RegisterStudentMobile } from './register_student_mobile';
import { UpdateBroadcastImageResponse } from './update_broadcast_image_response';
import { UpdateImageResponse } from './update_image_response';
import { UpdateProfileName, UpdateProfileNameUser } from './update_profile_name';
import { UpdateProfileNameResponse } from './update_profile_name_response';

const text = (value: unknown) => JSON.stringify(value);

describe('REST request models', () => {
  // The rows without a user, contacts or group data show that absence has no single form: some
  // models drop the key, while a group without contacts writes "contacts" as null.
  test.each([
    [
      'a device token',
      new DeviceToken(new UserToken('fcm-x')),
      { user: { device_token: 'fcm-x' } },
    ],
    [
      'a name change',
      new UpdateProfileName(new UpdateProfileNameUser('Ann')),
      { user: { name: 'Ann', privacy: null } },
    ],
    ['a name change without user', new UpdateProfileName(), {}],
    [
      'a public key',
      new PublicKeyToken(new PublicKeyTokenUser('PEM')),
      { user: { public_key: 'PEM' } },
    ],
    [
      'a registration',
      new RegisterStudentMobile('+27821', 'S1', 'inst-1', 'id-token'),
      { mobile: '+27821', external_id: 'S1', institution_uuid: 'inst-1', id_token: 'id-token' },
    ],
    [
      'a contacts upload',
      new CreateContacts('user-1', [new ContactDetail('e', 'Ann', '0821')]),
      { uuid: 'user-1', contacts: [{ email: 'e', name: 'Ann', number: '0821' }] },
    ],
    ['a contacts upload without contacts', new CreateContacts('user-1'), { uuid: 'user-1' }],
    [
      'a group',
      new CreateGroup(new GroupData('Maths', null), ['user-2']),
      { group: { name: 'Maths', description: null }, contacts: ['user-2'] },
    ],
    ['a group without group data', new CreateGroup(undefined, []), { contacts: [] }],
    [
      'a group without contacts',
      new CreateGroup(new GroupData('g', 'd')),
      { group: { name: 'g', description: 'd' }, contacts: null },
    ],
    [
      'a list',
      new CreateBroadcastList(new BroadcastListCreate('News', 'd'), ['user-3']),
      { list: { name: 'News', description: 'd' }, contacts: ['user-3'] },
    ],
  ])('%s is written with its keys in order', (_, request, expected) => {
    // JSON.stringify keeps the order in which keys were added, so equal strings mean equal order
    // as well as equal values; toEqual would accept a different order.
    expect(text(request.toJson())).toBe(text(expected));
  });
});

describe('REST reply models', () => {
  test('profile replies differ only in their defaults', () => {
    const fetched = GetUserResponse.fromJson({ name: 'Ann' });
    // Three defaults show in one reply: "" for a text, false for privacy and null for inChat.
    expect(fetched).toMatchObject({ name: 'Ann', avatar: '', privacy: false, inChat: null });
    // A key sent as null gets the same default as a missing one.
    expect(GetUserResponse.fromJson({ privacy: null }).privacy).toBe(false);
    expect(UpdateImageResponse.fromJson({}).inChat).toBe('');
    const renamed = UpdateProfileNameResponse.fromJson({ name: 'Ann' });
    expect(renamed.name).toBe('Ann');
    const others = Object.entries(renamed).filter(([key]) => key !== 'name');
    // Thirteen keys less the name leave twelve. The count matters because every() on an empty list
    // is true, so the null check alone would pass with no fields at all.
    expect(others).toHaveLength(12);
    expect(others.every(([, value]) => value === null)).toBe(true);
  });

  // Callers can tell a reply that says nothing about members, null, from one that says there are
  // none, [].
  test('a details reply keeps a missing member list absent and an empty one empty', () => {
    expect(GetListDataResponse.fromJson({ name: 'News' }).users).toBeNull();
    expect(GetListDataResponse.fromJson({ users: [] }).users).toEqual([]);
    const details = GetListDataResponse.fromJson({
      user: { name: 'Owner' },
      users: [{ uuid: 'u' }],
    });
    expect(details.user?.name).toBe('Owner');
    // The nested member has its own defaults: its missing name is null, not "".
    expect(details.users?.[0]).toMatchObject({ uuid: 'u', name: null });
  });

  test('list admins default to no users and no contact', () => {
    const admins = AdminContacts.fromJson({ can_contact_admins: null });
    // The null flag reads as false, and the missing user list stays null instead of becoming [].
    expect([admins.users, admins.canContactAdmins]).toEqual([null, false]);
    expect(AdminContacts.fromJson({ users: [{ uuid: 'a' }] }).users?.[0].uuid).toBe('a');
  });

  test('an avatar reply of a group defaults its texts to ""', () => {
    const reply = UpdateBroadcastImageResponse.fromJson({ user: {} });
    expect(reply).toMatchObject({ avatar: '', uuid: '', description: '' });
    // An empty user object still gives a user, not null, and its texts default to null although
    // those of the reply around it default to "".
    expect(reply.user).toMatchObject({ avatar: null, name: null, uuid: null });
  });

  // Each row holds a function, so the read runs inside the expectation; called directly, it would
  // throw while the table is being built.
  test.each([
    ['a list id as text', () => CreateBroadcastListResponse.fromJson({ id: '7' })],
    ['privacy as text', () => GetUserResponse.fromJson({ privacy: 'true' })],
    ['a member list as an object', () => GetListDataResponse.fromJson({ users: {} })],
  ])('%s makes the reply unreadable', (_, read) => {
    // No value is converted to fit: "7" is not taken as a number nor "true" as a flag. Naming the
    // class matters, since an ordinary TypeError from a bug in a model would not pass.
    expect(read).toThrow(JsonTypeError);
  });
});
