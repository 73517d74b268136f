/*
 * Checks who may call which route, from a request without credentials up to the owner of a group
 * or list. Three users, one group and one list are created once and shared, with the owner and the
 * member in both rooms and the stranger in neither. Tables of routes are run against a missing,
 * forged or insufficient token. The shared rooms last because the destructive calls on them are
 * expected to be refused; tests that do change a room create their own.
 */
import { startTestBackend, type TestBackend, type TestUser } from '../testing/backend';

let backend: TestBackend;
let owner: TestUser;
let member: TestUser;
let stranger: TestUser;
let group: string;
let list: string;

beforeAll(async () => {
  backend = await startTestBackend();
  [owner, member, stranger] = [
    await backend.signIn(),
    await backend.signIn(),
    await backend.signIn(),
  ];
  const createdGroup = await backend.request('POST', '/groups', {
    token: owner.token,
    body: { group: { name: 'Chemistry', description: null }, contacts: [member.uuid] },
  });
  const createdList = await backend.request('POST', '/lists', {
    token: owner.token,
    body: { list: { name: 'Notices', description: '' }, contacts: [member.uuid] },
  });
  group = createdGroup.body.uuid;
  list = createdList.body.uuid;
});

afterAll(() => backend.close());

/**
 * The path is a function because the tables are built while the module loads, before beforeAll has
 * set the uuids of the group and the list. A plain string would hold "undefined" in their place.
 */
type Route = [method: string, route: () => string, body?: unknown];

/** Every row gets all three cells: a shorter row would make Jest pass its callback as the body. */
// The signature's last two characters changed; a token that already ends in "AA" gets "BA".
const forged = (token: string) => `${token.slice(0, -2)}${token.endsWith('AA') ? 'BA' : 'AA'}`;

/**
 * Naming the three cells turns ['GET', route] into ['GET', route, undefined], a row of full
 * length.
 */
const rows = (routes: Route[]) =>
  routes.map(([method, route, body]): Route => [method, route, body]);

/**
 * Routes that need a registered user. Bodies matter little here, since the calls are expected to
 * fail on the token; the upload routes are even called without a file.
 */
const userRoutes: Route[] = rows([
  ['GET', () => '/users'],
  ['PUT', () => '/users', { user: { name: 'x', privacy: true } }],
  ['DELETE', () => '/users'],
  ['GET', () => '/contacts'],
  ['PUT', () => '/contacts', { uuid: 'user-x', contacts: [] }],
  ['DELETE', () => '/contacts/someone/delete'],
  ['GET', () => '/groups/active'],
  ['GET', () => '/lists/active'],
  ['POST', () => '/groups', { group: { name: 'g', description: null }, contacts: [] }],
  ['POST', () => '/lists', { list: { name: 'l', description: '' }, contacts: [] }],
  ['GET', () => `/groups/${group}`],
  [
    'PUT',
    () => `/groups/${group}`,
    { group: { name: 'renamed', description: null }, contacts: [] },
  ],
  ['PUT', () => `/groups/${group}/leave`],
  ['DELETE', () => `/groups/${group}`],
  ['GET', () => `/lists/${list}`],
  ['PUT', () => `/lists/${list}`, { list: { name: 'renamed', description: '' }, contacts: [] }],
  ['PUT', () => `/lists/${list}/leave`],
  ['DELETE', () => `/lists/${list}`],
  ['GET', () => `/list_admins/${list}`],
  ['POST', () => '/api/messages'],
  ['POST', () => '/api/messages/group'],
  ['PUT', () => '/api/messages/thumbnail'],
  ['PUT', () => '/users/avatar'],
  ['PUT', () => `/groups/${group}/avatar`],
  ['PUT', () => `/lists/${list}/avatar`],
]);

/**
 * Routes that an installation may call before it has an account. They share the credential checks
 * below but are left out of the test that refuses unregistered installations.
 */
const installationRoutes: Route[] = rows([
  ['PUT', () => '/register', { mobile: '1', external_id: '', institution_uuid: '', id_token: 'x' }],
  ['GET', () => '/institutions'],
  ['POST', () => '/client/telemetry', { message: 'x' }],
]);

describe.each([...userRoutes, ...installationRoutes])('%s %s', (method, route, body) => {
  test('is refused without the app-wide "Authorization", without a token and with a forged one', async () => {
    // Called inside the test, when the shared rooms exist. The first two requests carry the
    // owner's valid token, so only the app-wide value can get them refused; the last two carry the
    // right app-wide value and fail on the token.
    const path = route();
    expect(
      (await backend.request(method, path, { token: owner.token, body, authorization: null }))
        .status,
    ).toBe(401);
    expect(
      (
        await backend.request(method, path, {
          token: owner.token,
          body,
          authorization: 'Basic wrong',
        })
      ).status,
    ).toBe(401);
    // Leaving out "authorization" makes the helper send the right value, whereas null withholds
    // it.
    expect((await backend.request(method, path, { body })).status).toBe(401);
    expect((await backend.request(method, path, { token: forged(owner.token), body })).status).toBe(
      401,
    );
  });
});

test.each(userRoutes)(
  '%s %s refuses an installation that has not registered yet',
  async (method, route, body) => {
    // This token is genuine and correctly signed but has no user behind it, which these routes
    // must treat like no token at all.
    const installation = await backend.request('POST', '/users');
    expect(
      (await backend.request(method, route(), { token: installation.body.token, body })).status,
    ).toBe(401);
  },
);

// This route hands out the first token, so it cannot ask for one. That is why it is tested here
// and not in the tables above.
test('POST /users needs only the app-wide value', async () => {
  expect((await backend.request('POST', '/users', { authorization: null })).status).toBe(401);
  expect(await backend.request('POST', '/users')).toMatchObject({
    status: 201,
    body: { token: expect.any(String) },
  });
});

describe('a stranger is refused every group and list of others', () => {
  // The stranger's token is valid, so the expected answer is 403 and not 401. Leaving is refused
  // too, as the stranger has no membership to give up.
  test.each(
    rows([
      ['GET', () => `/groups/${group}`],
      [
        'PUT',
        () => `/groups/${group}`,
        { group: { name: 'mine now', description: null }, contacts: [] },
      ],
      ['PUT', () => `/groups/${group}/leave`],
      ['DELETE', () => `/groups/${group}`],
      ['GET', () => `/lists/${list}`],
      [
        'PUT',
        () => `/lists/${list}`,
        { list: { name: 'mine now', description: '' }, contacts: [] },
      ],
      ['PUT', () => `/lists/${list}/leave`],
      ['DELETE', () => `/lists/${list}`],
      ['GET', () => `/list_admins/${list}`],
    ]),
  )('%s %s', async (method, route, body) => {
    expect((await backend.request(method, route(), { token: stranger.token, body })).status).toBe(
      403,
    );
  });
});

describe('a member may read but not change or delete', () => {
  // Holds only calls that must fail. A successful leave would take the member out of the shared
  // rooms, which the tests further down still read as a member.
  test.each(
    rows([
      [
        'PUT',
        () => `/groups/${group}`,
        { group: { name: 'taken over', description: null }, contacts: [] },
      ],
      ['DELETE', () => `/groups/${group}`],
      [
        'PUT',
        () => `/lists/${list}`,
        { list: { name: 'taken over', description: '' }, contacts: [] },
      ],
      ['DELETE', () => `/lists/${list}`],
    ]),
  )('%s %s', async (method, route, body) => {
    expect((await backend.request(method, route(), { token: member.token, body })).status).toBe(
      403,
    );
  });

  test('reads the details and the admins', async () => {
    const details = await backend.request('GET', `/groups/${group}`, { token: member.token });
    expect(details.body).toMatchObject({ name: 'Chemistry', user: { uuid: owner.uuid } });
    // The owner is part of the roster and comes first, although the request that created the group
    // named only the member as a contact.
    expect(details.body.users.map((user: { uuid: string }) => user.uuid)).toEqual([
      owner.uuid,
      member.uuid,
    ]);
    const admins = await backend.request('GET', `/list_admins/${list}`, { token: member.token });
    expect(admins.body).toMatchObject({ can_contact_admins: true, users: [{ uuid: owner.uuid }] });
  });
});

test("a list's members get it without its roster, its admin with the roster", async () => {
  const asMember = await backend.request('GET', `/lists/${list}`, { token: member.token });
  expect(asMember).toMatchObject({
    status: 200,
    body: { uuid: list, name: 'Notices', user: { uuid: owner.uuid } },
  });
  // Needs its own assertion, since toMatchObject ignores extra fields and would pass with the
  // roster present.
  expect(asMember.body).not.toHaveProperty('users');
  const asAdmin = await backend.request('GET', `/lists/${list}`, { token: owner.token });
  expect(asAdmin.body.users.map((user: { uuid: string }) => user.uuid)).toEqual([
    owner.uuid,
    member.uuid,
  ]);
});

test('an uploaded file for a group the user does not belong to is refused and not kept', async () => {
  const form = new FormData();
  form.append('to', group);
  form.append('content_type', 'image');
  form.append('client_uuid', 'c-stranger');
  form.append('file', new Blob([Buffer.from('picture')]), 'x.jpg');
  expect((await backend.upload('POST', '/api/messages/group', form, stranger.token)).status).toBe(
    403,
  );
  // Looks in the database itself, because a 403 does not show whether a message was stored before
  // the refusal. The client_uuid is used by this test alone, so the count has to be 0.
  expect(
    backend.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM messages WHERE client_uuid = 'c-stranger'")
      .get(),
  ).toEqual({ n: 0 });
});

test("a deleted account's token no longer works", async () => {
  // Signs in a user of its own, as deleting one of the shared three would break the other tests.
  // The token's signature and expiry are still good afterwards; it is refused because its user is
  // gone.
  const leaving = await backend.signIn();
  expect((await backend.request('DELETE', '/users', { token: leaving.token })).status).toBe(204);
  expect((await backend.request('GET', '/users', { token: leaving.token })).status).toBe(401);
});

describe('changing a group or list: only its owner, and a list also its admins', () => {
  let admin: TestUser;
  let newcomer: TestUser;
  beforeAll(async () => {
    [admin, newcomer] = [await backend.signIn(), await backend.signIn()];
  });

  /** A room of the owner's with the member and, for a list, the admin promoted by hand. */
  async function roomOf(kind: 'group' | 'list'): Promise<string> {
    // A new room for each call, so that a rename, a picture or a deletion in one case cannot reach
    // the next.
    const created = await backend.request('POST', `/${kind}s`, {
      token: owner.token,
      body: {
        [kind]: { name: 'Original', description: null },
        contacts: [member.uuid, admin.uuid],
      },
    });
    // The role is written straight into the database. Groups are left alone, so there the same
    // user remains an ordinary member.
    if (kind === 'list')
      backend.ctx.db
        .prepare(
          "UPDATE room_members SET role = 'admin' WHERE user_id = ? AND room_id = (SELECT id FROM rooms WHERE uuid = ?)",
        )
        .run(admin.id, created.body.uuid);
    return created.body.uuid;
  }

  function picture(): FormData {
    const form = new FormData();
    form.append('file', new Blob([Buffer.from('a picture')]), 'a.jpg');
    return form;
  }

  test("a list's admins, as its members read them: an admin's number only once they may know it", async () => {
    // Hides the shared list of the same name: this one has a promoted admin, the shared one only
    // its owner.
    const list = await roomOf('list');
    const admins = async (viewer: TestUser) =>
      (await backend.request('GET', `/list_admins/${list}`, { token: viewer.token })).body;
    // The owner's number is visible to the member from the start, the promoted admin's is blank.
    // This has to be read before the phone book below is saved, since saving it is what reveals
    // the number.
    expect(await admins(member)).toEqual({
      can_contact_admins: true,
      users: [
        expect.objectContaining({ uuid: owner.uuid, mobile: owner.mobile }),
        expect.objectContaining({ uuid: admin.uuid, mobile: '' }),
      ],
    });
    // The admin sees the number in the same entry, as it is the admin's own.
    expect((await admins(admin)).users[1]).toMatchObject({
      uuid: admin.uuid,
      mobile: admin.mobile,
    });
    // Having the admin's number in the phone book is what entitles the member to see it in the
    // list's admins.
    await backend.request('PUT', '/contacts', {
      token: member.token,
      body: { uuid: member.uuid, contacts: [{ email: '', name: 'Admin', number: admin.mobile }] },
    });
    expect((await admins(member)).users[1]).toMatchObject({
      uuid: admin.uuid,
      mobile: admin.mobile,
    });
  });

  // The columns are the kind of room, the caller, the outcome for edits, the outcome for deletion
  // and the user. Only a list's admin has differing outcomes: edits allowed, deletion refused. The
  // user is a function because the users are signed in after this table is built.
  test.each([
    ['group', 'its owner', 'allowed', 'allowed', () => owner],
    ['group', 'a member', 'refused', 'refused', () => member],
    ['group', 'a non-member', 'refused', 'refused', () => stranger],
    ['list', 'its owner', 'allowed', 'allowed', () => owner],
    ['list', 'an admin', 'allowed', 'refused', () => admin],
    ['list', 'a member', 'refused', 'refused', () => member],
    ['list', 'a non-member', 'refused', 'refused', () => stranger],
  ] as const)(
    'a %s, as %s: adds, rename and picture %s, deletion %s',
    async (kind, _who, edits, deletion, user) => {
      const changes = edits === 'allowed';
      const deletes = deletion === 'allowed';
      const { token } = user();
      const room = await roomOf(kind);
      const base = `/${kind}s/${room}`;
      // The requests run one after another: the first adds the newcomer under the unchanged name,
      // the second only renames, the third sets the picture. One status for each shows which right
      // is missing if the test fails.
      const statuses = [
        await backend.request('PUT', base, {
          token,
          body: { [kind]: { name: 'Original', description: '' }, contacts: [newcomer.uuid] },
        }),
        await backend.request('PUT', base, {
          token,
          body: { [kind]: { name: 'Renamed', description: null }, contacts: [] },
        }),
        await backend.upload('PUT', `${base}/avatar`, picture(), token),
      ].map((answer) => answer.status);
      expect(statuses).toEqual(changes ? [200, 200, 200] : [403, 403, 403]);

      // Read with the owner's token, because a non-member may not read the room and a list's
      // member gets no roster. It has to happen before the deletion below, which removes the room
      // in the owner's case.
      const stored = (await backend.request('GET', base, { token: owner.token })).body;
      // Compares what was stored and not just the statuses, so a refused edit that still left a
      // trace would fail: a refused caller has to leave the name "Original", no picture and no
      // newcomer.
      expect({
        name: stored.name,
        pictured: stored.avatar !== '',
        newcomer: stored.users.some((user: TestUser) => user.uuid === newcomer.uuid),
      }).toEqual({ name: changes ? 'Renamed' : 'Original', pictured: changes, newcomer: changes });

      expect((await backend.request('DELETE', base, { token })).status).toBe(deletes ? 204 : 403);
    },
  );
});
