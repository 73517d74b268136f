/*
 * Drives the REST client through real requests to a fixture server and compares what was sent,
 * what the call returned, and what reached the session, the box and the reporters. The server is
 * shared by the whole run, so its recorded requests and its answer are reset before each test,
 * while every test builds its own service through the harness. A typical test sets the answer,
 * builds the service, awaits one call and then inspects the recordings. Failures without a reply
 * come from an address that refuses connections or from an answer that hangs.
 */
import { CreateBroadcastList, BroadcastListCreate } from '../models/create_broadcast_list';
import { ContactDetail, CreateContacts } from '../models/create_contacts';
import { CreateGroup, GroupData } from '../models/create_group';
import { DeviceToken, UserToken } from '../models/device_token';
import { PublicKeyToken, PublicKeyTokenUser } from '../models/public_key_token';
import { RegisterStudentMobile } from '../models/register_student_mobile';
import { UpdateProfileName, UpdateProfileNameUser } from '../models/update_profile_name';
import type { HttpService } from './http_service';
import {
  headersAmong,
  refusingServerUrl,
  startFixtureServer,
  type FixtureServer,
  type RecordedRequest,
} from './test/fixture_server';
import { makeService, testAuthHeader, testToken } from './test/harness';

let server: FixtureServer;
/**
 * Address at which connections are refused, for failures that happen before any reply exists.
 */
let refusing: string;

beforeAll(async () => {
  server = await startFixtureServer();
  refusing = await refusingServerUrl();
});
afterAll(() => server.close());
// Without this reset a request left by an earlier test would satisfy `lastRequest` or break the
// checks that nothing was sent. Emptying by `length` keeps the same array object, which the server
// goes on filling. The default answer is a 200 with an empty object.
beforeEach(() => {
  server.requests.length = 0;
  server.answer({ status: 200, body: {} });
});

const jsonHeaders = ['content-type', 'accept', 'authorization', 'x-user'];
/**
 * Reads as undefined, despite its type, when nothing has been recorded.
 */
const lastRequest = (): RecordedRequest => server.requests[server.requests.length - 1];

/**
 * Rows hold a function instead of a promise, so that the call starts only inside the test, on that
 * test's own service.
 */
type Invoke = (service: HttpService) => Promise<unknown>;

describe('the JSON call', () => {
  // Each row gives the method name, the call, and the HTTP method, path and body expected on the
  // wire. An undefined body means that the request must carry none.
  test.each([
    ['getUser', (s) => s.getUser(), 'GET', '/users', undefined],
    [
      'updateProfileName',
      (s) => s.updateProfileName(new UpdateProfileName(new UpdateProfileNameUser('Zoë', true))),
      'PUT',
      '/users',
      { user: { name: 'Zoë', privacy: true } },
    ],
    [
      'updateDeviceToken',
      (s) => s.updateDeviceToken(new DeviceToken(new UserToken('fcm-x'))),
      'PUT',
      '/users',
      { user: { device_token: 'fcm-x' } },
    ],
    [
      'updatePublicKey',
      (s) => s.updatePublicKey(new PublicKeyToken(new PublicKeyTokenUser('PEM'))),
      'PUT',
      '/users',
      { user: { public_key: 'PEM' } },
    ],
    ['deleteAccount', (s) => s.deleteAccount(), 'DELETE', '/users', undefined],
    [
      'registerUserStudentMobile',
      (s) => s.registerUserStudentMobile(new RegisterStudentMobile('+2782', 'S1', 'i-1', 'idt')),
      'PUT',
      '/register',
      { mobile: '+2782', external_id: 'S1', institution_uuid: 'i-1', id_token: 'idt' },
    ],
    ['getInstitutions', (s) => s.getInstitutions(), 'GET', '/institutions', undefined],
    [
      'logTelemetryData',
      (s) => s.logTelemetryData('oops'),
      'POST',
      '/client/telemetry',
      { message: 'oops' },
    ],
    ['getContacts', (s) => s.getContacts(), 'GET', '/contacts', undefined],
    [
      'createContacts',
      (s) => s.createContacts(new CreateContacts('user-1', [new ContactDetail('', 'Ann', '082')])),
      'PUT',
      '/contacts',
      { uuid: 'user-1', contacts: [{ email: '', name: 'Ann', number: '082' }] },
    ],
    [
      'deleteContact',
      (s) => s.deleteContact('user-2'),
      'DELETE',
      '/contacts/user-2/delete',
      undefined,
    ],
    ['getGroups', (s) => s.getGroups(), 'GET', '/groups/active', undefined],
    ['getBroadcastLists', (s) => s.getBroadcastLists(), 'GET', '/lists/active', undefined],
    [
      'createNewGroup',
      (s) => s.createNewGroup(new CreateGroup(new GroupData('Maths', 'd'), ['user-2'])),
      'POST',
      '/groups',
      { group: { name: 'Maths', description: 'd' }, contacts: ['user-2'] },
    ],
    [
      'createShowBroadcastList',
      (s) =>
        s.createShowBroadcastList(new CreateBroadcastList(new BroadcastListCreate('N', ''), [])),
      'POST',
      '/lists',
      { list: { name: 'N', description: '' }, contacts: [] },
    ],
    [
      'updateGroup',
      (s) => s.updateGroup(new CreateGroup(new GroupData('New', null), []), 'g-1'),
      'PUT',
      '/groups/g-1',
      { group: { name: 'New', description: null }, contacts: [] },
    ],
    [
      'updateBroadcastList',
      (s) => s.updateBroadcastList(new CreateBroadcastList(undefined, ['u']), 'l-1'),
      'PUT',
      '/lists/l-1',
      { contacts: ['u'] },
    ],
    ['getContactsGroupData', (s) => s.getContactsGroupData('g-1'), 'GET', '/groups/g-1', undefined],
    ['getContactsListData', (s) => s.getContactsListData('l-1'), 'GET', '/lists/l-1', undefined],
    ['leaveGroup', (s) => s.leaveGroup('g-1'), 'PUT', '/groups/g-1/leave', undefined],
    [
      'leaveBroadcastList',
      (s) => s.leaveBroadcastList('l-1'),
      'PUT',
      '/lists/l-1/leave',
      undefined,
    ],
    ['deleteGroup', (s) => s.deleteGroup('g-1'), 'DELETE', '/groups/g-1', undefined],
    ['deleteBroadCastList', (s) => s.deleteBroadCastList('l-1'), 'DELETE', '/lists/l-1', undefined],
    ['getContactsAdmin', (s) => s.getContactsAdmin('l-1'), 'GET', '/list_admins/l-1', undefined],
  ] as [string, Invoke, string, string, unknown][])(
    '%s sends its request with the four headers in order',
    async (_, invoke, method, path, body) => {
      // The calls that read lists reject an object, so their paths get an empty array. The result
      // is not checked here, so a wrong shape would go unnoticed as a reported failure instead of
      // a normal reply.
      server.answer({
        status: 200,
        body: path.endsWith('active') || path === '/institutions' || path === '/contacts' ? [] : {},
      });
      const { service } = makeService(server.url);
      await invoke(service);
      const request = lastRequest();
      expect([request.method, request.url]).toEqual([method, path]);
      // A body changes only the first header: with one, the content type names the charset;
      // without one, it is plain JSON. The comparison is on an array of pairs, so the order counts
      // too.
      expect(headersAmong(request, jsonHeaders)).toEqual([
        [
          'content-type',
          body === undefined ? 'application/json' : 'application/json; charset=utf-8',
        ],
        ['accept', 'application/json'],
        ['authorization', testAuthHeader],
        ['x-user', `Bearer ${testToken}`],
      ]);
      // Compares the raw text, not parsed objects, so key order and dropped keys matter. A list
      // request built with an undefined list part must come out as `{"contacts":["u"]}`, while a
      // null description stays in the body as null.
      if (body === undefined) expect(request.body).toHaveLength(0);
      else expect(request.body.toString('utf8')).toBe(JSON.stringify(body));
    },
  );

  // The service turns a missing setting into null and then applies `String`, so the header is
  // still sent, with the four letters "null" as its value.
  test('without "AUTH_HEADER" the calls send "null"', async () => {
    const { service } = makeService(server.url, { config: { SERVER: server.url } });
    await service.deleteAccount();
    expect(headersAmong(lastRequest(), ['authorization'])).toEqual([['authorization', 'null']]);
  });

  test('ids are sent as one percent-encoded path segment; an empty or dot id sends nothing', async () => {
    const { service, reports } = makeService(server.url);
    // The slash, space and question mark become %2F, %20 and %3F. Left as they are, the slash
    // would add a path segment and the question mark would start a query.
    await service.deleteGroup('a/b c?d');
    expect(lastRequest().url).toBe('/groups/a%2Fb%20c%3Fd');
    // Drops the request just made, so that the zero count below speaks for the unusable ids alone.
    server.requests.length = 0;
    expect(await service.leaveGroup('')).toBeNull();
    // The cast gets undefined past the compiler; the service treats it like an empty id.
    expect(await service.getContactsAdmin(undefined as unknown as string)).toBeNull();
    expect(await service.deleteContact('..')).toBeNull();
    expect(await service.updateGroup(new CreateGroup(), '.')).toBeNull();
    expect(server.requests).toHaveLength(0);
    // An unusable id ends the call before the box is opened or the reporting part is entered, so
    // it counts as no result and not as a failure.
    expect(reports).toEqual({ events: [], crashes: [] });
  });

  // The missing token is noticed while the headers are built, which is before `fetch` but inside
  // the guarded part. The call therefore resolves to null and reports, instead of rejecting.
  test('without a stored token nothing is sent and the failure is reported', async () => {
    const { service, reports } = makeService(server.url, { token: null });
    expect(await service.getGroups()).toBeNull();
    expect(server.requests).toHaveLength(0);
    expect(reports.events).toEqual([['ApiError', expect.stringContaining('X-User'), true]]);
    expect(reports.crashes).toHaveLength(1);
  });
});

describe('success sets', () => {
  // The same status can mean different things: 404 is a success for deleting a group or list,
  // since it is gone either way, but not for deleting the account or a contact. Telemetry accepts
  // 201 alone, so 200 gives null.
  test.each([
    ['deleteAccount', (s) => s.deleteAccount(), 204, true],
    ['deleteAccount', (s) => s.deleteAccount(), 404, null],
    ['updateDeviceToken', (s) => s.updateDeviceToken(new DeviceToken()), 204, null],
    ['getUser', (s) => s.getUser(), 202, null],
    ['logTelemetryData', (s) => s.logTelemetryData('x'), 200, null],
    ['logTelemetryData', (s) => s.logTelemetryData('x'), 201, true],
    ['deleteContact', (s) => s.deleteContact('u'), 204, true],
    ['deleteContact', (s) => s.deleteContact('u'), 404, null],
    ['deleteGroup', (s) => s.deleteGroup('g'), 404, true],
    ['deleteBroadCastList', (s) => s.deleteBroadCastList('l'), 404, true],
    ['leaveGroup', (s) => s.leaveGroup('g'), 201, true],
    ['createNewGroup', (s) => s.createNewGroup(new CreateGroup()), 500, null],
  ] as [string, Invoke, number, unknown][])(
    '%s answered %i completes with %p and reports nothing',
    async (_, invoke, status, expected) => {
      // A 204 reply may not carry a body, so those rows send an empty one.
      server.answer({ status, body: status === 204 ? '' : { error: 'x' } });
      const { service, reports } = makeService(server.url);
      const result = await invoke(service);
      // Where true is expected, the raw result is compared, so a model object would fail.
      // Otherwise any non-null result becomes the text "a result", which cannot equal the expected
      // null.
      expect(expected === true ? result : result === null ? null : 'a result').toBe(expected);
      expect(reports).toEqual({ events: [], crashes: [] });
    },
  );
});

describe('failures', () => {
  // The last column names the channels that must hear of a time-out. `deleteGroup` stays silent on
  // one, and the calls that report by crash only send no usage event.
  test.each([
    ['getUser', (s) => s.getUser(), ['event', 'crash']],
    ['deleteBroadCastList', (s) => s.deleteBroadCastList('l'), ['event', 'crash']],
    ['deleteGroup', (s) => s.deleteGroup('g'), []],
    ['registerUser', (s) => s.registerUser(), ['crash']],
    [
      'registerUserStudentMobile',
      (s) => s.registerUserStudentMobile(new RegisterStudentMobile()),
      ['crash'],
    ],
    ['logTelemetryData', (s) => s.logTelemetryData('x'), ['crash']],
  ] as [string, Invoke, string[]][])(
    '%s past its time limit completes with no result and reports %p',
    async (_, invoke, reported) => {
      server.answer(() => 'hang');
      // The server never finishes its answer, so the short limit is what ends the call and keeps
      // the test quick.
      const { service, reports } = makeService(server.url, { timeLimitMs: 50 });
      expect(await invoke(service)).toBeNull();
      // Only the presence of a report is compared, not the number: any events at all collapse to
      // one entry, matched against the row's list filtered to that kind.
      expect(reports.events.length > 0 ? ['event'] : []).toEqual(
        reported.filter((r) => r === 'event'),
      );
      expect(reports.crashes.length > 0 ? ['crash'] : []).toEqual(
        reported.filter((r) => r === 'crash'),
      );
      for (const [event, key] of reports.events) {
        expect(event).toBe('ApiError');
        // The text comes from the time-out error, whose message includes the limit that was passed
        // in.
        expect(key).toContain('50 ms');
      }
    },
  );

  test('deleteGroup reports any other failure with the usage event alone', async () => {
    server.answer({ status: 200, body: 'ok' });
    // A refused connection is no time-out, so the rule that silences `deleteGroup` does not apply;
    // the usage event goes out, still without a crash report.
    const { service, reports } = makeService(server.url, {
      config: { SERVER: refusing },
    });
    expect(await service.deleteGroup('g')).toBeNull();
    expect(reports.events).toHaveLength(1);
    expect(reports.crashes).toHaveLength(0);
  });

  // Each of these replies has an accepted status, so the failure arises while the body is decoded,
  // parsed or read into its model. In the last row, 0xff can occur in no valid UTF-8 text.
  test.each([
    [
      'a body that is not JSON',
      (s) => s.getUser(),
      { status: 200, body: '<html>', contentType: 'text/html' },
    ],
    ['an object where a list is due', (s) => s.getGroups(), { status: 200, body: { groups: [] } }],
    ['a list where an object is due', (s) => s.getUser(), { status: 201, body: [] }],
    ['a value of the wrong type', (s) => s.getUser(), { status: 200, body: { privacy: 'yes' } }],
    [
      'a list id as text',
      (s) => s.createShowBroadcastList(new CreateBroadcastList()),
      { status: 200, body: { id: '7' } },
    ],
    [
      'malformed UTF-8',
      (s) => s.getUser(),
      {
        status: 200,
        body: Buffer.from([0x7b, 0xff, 0x7d]),
        contentType: 'application/json; charset=utf-8',
      },
    ],
  ] as [string, Invoke, object][])(
    '%s in a reply gives no result and a report',
    async (_, invoke, reply) => {
      server.answer(reply);
      const { service, reports } = makeService(server.url);
      expect(await invoke(service)).toBeNull();
      expect(reports.events).toEqual([['ApiError', expect.any(String), true]]);
      // Both reporters get the same scrubbed text, so the crash must equal the event's second
      // element.
      expect(reports.crashes).toEqual([reports.events[0][1]]);
    },
  );

  test('a refused connection is reported with its cause', async () => {
    const { service, reports } = makeService(server.url, {
      config: { SERVER: refusing },
    });
    expect(await service.getUser()).toBeNull();
    // `fetch` rejects with a general error and keeps the network code in its cause, so the report
    // must include the cause to be of use.
    expect(reports.crashes[0]).toContain('ECONNREFUSED');
  });

  test('reported texts carry no token or query string', async () => {
    // The unclosed bracket makes the address unparsable, so the failure's text can quote it. The
    // report must lose the query but keep the start of the address, which shows which setting is
    // wrong.
    const { service, reports } = makeService(server.url, {
      config: { SERVER: 'http://[broken?key=s3cret', AUTH_HEADER: testAuthHeader },
    });
    expect(await service.getUser()).toBeNull();
    expect(reports.crashes).toHaveLength(1);
    expect(reports.crashes[0]).not.toContain('s3cret');
    expect(reports.crashes[0]).toContain('http://[broken');
  });

  test('a reply that is not JSON is reported without its text, which may hold a token', async () => {
    // The status must be an accepted one, since the body of a refused reply is discarded unread
    // and would never reach the JSON parser.
    server.answer({ status: 201, body: 'token=fresh-secret-token', contentType: 'text/plain' });
    const { service, reports } = makeService(server.url);
    expect(await service.registerUser()).toBeNull();
    expect(reports.crashes).toHaveLength(1);
    expect(reports.crashes[0]).toContain('not valid JSON');
    expect(reports.crashes[0]).not.toMatch(/fresh|secret/);
  });

  // Opening the box happens before the guarded part, so this is a rejection that callers have to
  // handle themselves; they get no null and no report is made.
  test('a failure to open the box reaches the caller', async () => {
    const { service } = makeService(server.url, {
      deps: { openPreferences: () => Promise.reject(new Error('box locked')) },
    });
    await expect(service.getUser()).rejects.toThrow('box locked');
  });
});

describe('replies and their effects', () => {
  test('a reply without a charset is read as ISO-8859-1, one with "utf-8" intact', async () => {
    // In UTF-8 "ë" takes two bytes, 0xC3 and 0xAB. Read as ISO-8859-1 they become the two
    // characters "Ã«", hence the first expected name; the same bytes with the charset named give
    // "Zoë".
    const body = Buffer.from(JSON.stringify({ name: 'Zoë' }), 'utf8');
    const { service } = makeService(server.url);
    server.answer({ body, contentType: 'application/json' });
    expect((await service.getUser())?.name).toBe('ZoÃ«');
    server.answer({ body, contentType: 'application/json; charset=UTF-8' });
    expect((await service.getUser())?.name).toBe('Zoë');
  });

  test('getUser fills the session; a missing "privacy" reads false', async () => {
    server.answer({ body: { name: 'Ann', mobile: '082', uuid: 'user-1' } });
    const { service, session } = makeService(server.url);
    const user = await service.getUser();
    expect(user?.privacy).toBe(false);
    expect(session).toMatchObject({
      currentUserName: 'Ann',
      currentUserMobile: '082',
      currentUserUuid: 'user-1',
    });
  });

  test.each([
    ['no uuid', { name: 'Ann', mobile: '082' }],
    ['an empty uuid', { name: 'Ann', mobile: '082', uuid: '' }],
  ])('getUser keeps the signed-in uuid when the profile has %s', async (_case, body) => {
    server.answer({ body });
    const { service, session } = makeService(server.url);
    // Set beforehand so that an overwrite would show. The name is still taken from the reply,
    // which proves that the effects ran and skipped the uuid alone.
    session.currentUserUuid = 'user-me';
    expect((await service.getUser())?.name).toBe('Ann');
    expect(session).toMatchObject({ currentUserName: 'Ann', currentUserUuid: 'user-me' });
  });

  // The two rows cover both places where a box write can start: `setIsLoggedIn` before the body is
  // read, `setUserToken` among the effects after it. Neither failure may turn the reply into null.
  test.each([
    [
      'updateProfileName',
      'setIsLoggedIn',
      (s: HttpService) => s.updateProfileName(new UpdateProfileName()),
      { name: 'Ann' },
    ],
    ['registerUser', 'setUserToken', (s: HttpService) => s.registerUser(), { token: 't-1' }],
  ] as const)(
    "%s gives the backend's answer when %s fails, and reports the write on its own",
    async (_call, write, invoke, body) => {
      server.answer({ body });
      const { service, preferences, reports } = makeService(server.url);
      preferences[write] = async () => {
        throw new Error('box is closed');
      };
      expect(await invoke(service)).toMatchObject(body);
      // Box writes report as crash only, so the usage events stay empty although both requests
      // succeeded.
      expect(reports.crashes).toEqual(['Error: box is closed']);
      expect(reports.events).toEqual([]);
    },
  );

  test('registerUser wipes the box first, sends no "X-User" and stores the token', async () => {
    server.answer({ body: { token: 'new-token' } });
    const { service, preferences, session } = makeService(server.url);
    expect((await service.registerUser())?.token).toBe('new-token');
    expect(headersAmong(lastRequest(), jsonHeaders).map(([name]) => name)).toEqual([
      'content-type',
      'accept',
      'authorization',
    ]);
    // The order matters: a wipe after the token was stored would delete the new token.
    expect(preferences.writes).toEqual(['(wiped)', '_userToken']);
    expect(preferences.getUserToken()).toBe('new-token');
    expect(session.currentUserToken).toBe('new-token');
  });

  test('registerUser empties the box even when its request fails', async () => {
    const { service, preferences } = makeService(server.url, {
      config: { SERVER: refusing },
    });
    expect(await service.registerUser()).toBeNull();
    // The wipe is awaited before the request starts, so a failed registration leaves the user
    // without the old token as well.
    expect(preferences.writes).toEqual(['(wiped)']);
    expect(preferences.getUserToken()).toBeNull();
  });

  test('registerUserStudentMobile stores token and uuid before it completes', async () => {
    server.answer({ body: { token: 't-2', uuid: 'user-7', mobile: '+27' } });
    const { service, preferences, session } = makeService(server.url);
    const reply = await service.registerUserStudentMobile(new RegisterStudentMobile('+27'));
    expect(reply?.countryCode).toBeNull();
    // These checks can follow at once because the service waits for the started writes before it
    // returns the reply.
    expect(preferences.values.get('_userToken')).toBe('t-2');
    expect(preferences.values.get('_userUuid')).toBe('user-7');
    expect(session).toMatchObject({ currentUserToken: 't-2', currentUserUuid: 'user-7' });
  });

  test('updateProfileName marks the user signed in before it reads the reply', async () => {
    const { service, preferences, session, reports } = makeService(server.url);
    server.answer({ body: { name: 'Ann' } });
    const reply = await service.updateProfileName(new UpdateProfileName());
    expect(reply?.name).toBe('Ann');
    expect(reply?.privacy).toBeNull();
    expect(session.currentUserName).toBe('Ann');
    // A number where a text is due makes the reading of the body fail, after the status was
    // accepted and the sign-in write started.
    server.answer({ body: { name: 5 } });
    // Removes the mark left by the first call, so that finding it again shows that the second call
    // wrote it.
    preferences.values.delete('_isLoggedIn');
    expect(await service.updateProfileName(new UpdateProfileName())).toBeNull();
    expect(preferences.values.get('_isLoggedIn')).toBe(true);
    expect(reports.crashes).toHaveLength(1);
  });

  test('getContacts replaces the session list and stores the box form; a failure leaves both', async () => {
    server.answer({ body: [{ uuid: 'user-2', name: 'Bob' }] });
    const { service, preferences, session } = makeService(server.url);
    const contacts = await service.getContacts();
    // `toBe` checks identity: the session holds the very array that the caller receives, so a
    // change to one shows in the other.
    expect(session.contactsGlobalData).toBe(contacts);
    // The service does not wait for this write, so the check relies on the harness's box keeping
    // the value without delay.
    const stored = JSON.parse(preferences.values.get('_currentContacts') as string);
    expect(stored[0]).toMatchObject({ uuid: 'user-2', name: 'Bob', muted: false, public_key: '' });
    server.answer({ status: 500, body: {} });
    expect(await service.getContacts()).toBeNull();
    expect(session.contactsGlobalData).toBe(contacts);
    // An empty list is a valid answer, unlike the 500 above, and so clears both the session and
    // the stored text.
    server.answer({ body: [] });
    await service.getContacts();
    expect(session.contactsGlobalData).toEqual([]);
    expect(preferences.values.get('_currentContacts')).toBe('[]');
  });

  test('getContactsAdmin with an empty reply leaves no admins', async () => {
    server.answer({ body: {} });
    const { service, session } = makeService(server.url);
    // Seeds one entry so that the clearing is visible; a reply without users counts as an empty
    // list in the session, though the returned model keeps null.
    session.contactsAdminContactData = [{} as never];
    const admins = await service.getContactsAdmin('l-1');
    expect([admins?.users, admins?.canContactAdmins]).toEqual([null, false]);
    expect(session.contactsAdminContactData).toEqual([]);
  });

  test('getInstitutions sorts by lower-cased name', async () => {
    // Compared by character code, "Beta" would come before "alpha", since capitals sort below
    // small letters; lower-casing puts it second while the name itself keeps its capital.
    server.answer({ body: [{ name: 'gamma' }, { name: 'Beta' }, { name: 'alpha' }] });
    const { service } = makeService(server.url);
    expect((await service.getInstitutions())?.map((i) => i.name)).toEqual([
      'alpha',
      'Beta',
      'gamma',
    ]);
  });

  test('groups, lists and details are read through their models', async () => {
    const { service } = makeService(server.url);
    server.answer({ body: [{ uuid: 'g-1', user: { name: 'Owner' } }, { uuid: 'g-2' }] });
    const groups = await service.getGroups();
    expect(groups?.map((g) => g.uuid)).toEqual(['g-1', 'g-2']);
    expect(groups?.[0].user?.name).toBe('Owner');
    server.answer({ body: { name: 'News' } });
    // A missing user list reads as null, not as an empty array, so callers must allow for both.
    expect((await service.getContactsListData('l-1'))?.users).toBeNull();
  });
});
