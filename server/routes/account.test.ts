/*
 * Checks registration, the profile, account deletion, phone books, token expiry, the body limit
 * and telemetry through requests to one running test backend. The way to an account starts in a
 * helper that creates an installation and verifies a number by its SMS code; the two tokens it
 * returns then go to PUT /register. Tests of later stages start from a user who is already signed
 * in. The database is shared from the first test to the last, so a test that needs a fresh number
 * must use one that no other test registers.
 */
import WebSocket from 'ws';

import { signToken, type TokenClaims } from '../auth/tokens';
import { startTestBackend, type TestBackend } from '../testing/backend';
import { connectSocket, join, nextEvent, pushAndReply } from '../testing/phoenix';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

/** An installation and a verified number, as the sign-in screens leave them before registering. */
async function verified(phone: string, countryCode = '+44') {
  // The installation token and the ID token come from separate calls and are not tied to each
  // other yet; PUT /register does that. A test can therefore pair this ID token with another
  // installation's token.
  const installation = await backend.request('POST', '/users');
  const sent = await backend.request('POST', '/dev/sms/send', {
    body: { phone, country_code: countryCode },
  });
  // A number verified twice has been sent two codes, as when a test signs in again. The newest one
  // belongs to the verification_id just received.
  const codes = backend.smsCodes(phone);
  const checked = await backend.request('POST', '/dev/sms/verify', {
    body: { verification_id: sent.body.verification_id, code: codes[codes.length - 1] },
  });
  return { token: installation.body.token as string, idToken: checked.body.id_token as string };
}

/**
 * The empty student fields make the server skip the institution check. "mobile" is the number as
 * typed, so its form may differ from the one inside the ID token.
 */
const registration = (
  mobile: string,
  idToken: string,
  student = { external_id: '', institution_uuid: '' },
) => ({
  mobile,
  ...student,
  id_token: idToken,
});

describe('PUT /register', () => {
  // "7700111001" and "07700111001" both have to match the verified +447700111001, without and with
  // the national leading zero. The answer carries the full stored form, not the typed one.
  test('binds the verified number, and the same number signs in to the same account again', async () => {
    const first = await verified('+447700111001');
    const answer = await backend.request('PUT', '/register', {
      token: first.token,
      body: registration('7700111001', first.idToken),
    });
    expect(answer).toMatchObject({
      status: 200,
      body: {
        mobile: '+447700111001',
        country_code: '+44',
        status: 'active',
        uuid: expect.stringMatching(/^user-/),
      },
    });
    expect(answer.body.token.split('.')).toHaveLength(3);

    // The second installation needs an ID token of its own, because the first installation has
    // spent the other. The account is found by its number, so the uuid has to stay the same.
    const second = await verified('+447700111001');
    const again = await backend.request('PUT', '/register', {
      token: second.token,
      body: registration('07700111001', second.idToken),
    });
    expect(again.body.uuid).toBe(answer.body.uuid);
  });

  // A row holds a function from the genuine ID token to the one sent, the number typed and the
  // expected status. The expired token is signed with the backend's own secret, so only its "exp",
  // one millisecond in the past, can get it refused. A proof that fails gives 401; a valid proof
  // of a different number gives 403.
  test.each([
    ['without an ID token', () => '', '7700111002', 401],
    ['with a forged ID token', (real: string) => `${real}x`, '7700111002', 401],
    [
      'with an expired ID token',
      () =>
        signToken(backend.settings.tokenSecret, {
          kind: 'id_token',
          phone: '+447700111002',
          countryCode: '+44',
          exp: Date.now() - 1,
        }),
      '7700111002',
      401,
    ],
    ['for another number than the verified one', (real: string) => real, '7700111999', 403],
  ])('is refused %s', async (_what, idToken, mobile, status) => {
    // The number is verified even for rows that ignore the genuine ID token, so the installation
    // token is valid and the refusal can only come from the registration itself.
    const { token, idToken: real } = await verified('+447700111002');
    expect(
      (
        await backend.request('PUT', '/register', {
          token,
          body: registration(mobile, idToken(real)),
        })
      ).status,
    ).toBe(status);
  });

  test('an ID token registers one installation only; a refused registration does not use it up', async () => {
    const { token, idToken } = await verified('+447700111004');
    const student = { external_id: 'NC9999', institution_uuid: 'no-such-institution' };
    const put = (installation: string, body: object) =>
      backend.request('PUT', '/register', { token: installation, body });
    // The student check throws before the transaction that spends the ID token starts, which is
    // why the same token still registers in the next request.
    expect((await put(token, registration('7700111004', idToken, student))).status).toBe(422);
    expect((await put(token, registration('7700111004', idToken))).status).toBe(200);
    // A different installation now presents the spent token. The error text is compared as well,
    // because an invalid ID token would also give 401.
    const another = await backend.request('POST', '/users');
    expect(await put(another.body.token, registration('7700111004', idToken))).toMatchObject({
      status: 401,
      body: { error: '"id_token" has already registered an installation' },
    });
  });

  test('the installation an ID token registered may send it again, with either of its tokens; no other may', async () => {
    const { token, idToken } = await verified('+447700111005');
    const put = (callerToken: string) =>
      backend.request('PUT', '/register', {
        token: callerToken,
        body: registration('7700111005', idToken),
      });
    const first = await put(token);
    expect(first.status).toBe(200);
    // The first pass repeats the call with the installation token, the second with the user token
    // that the first answer returned. Both must reach the same account, so the server has to
    // connect either token with the installation that spent the ID token.
    for (const again of [token, first.body.token as string]) {
      expect(await put(again)).toMatchObject({ status: 200, body: { uuid: first.body.uuid } });
    }
    const another = await backend.request('POST', '/users');
    expect((await put(another.body.token)).status).toBe(401);
  });

  test('registers a student only with a number the institution confirmed', async () => {
    // The token used here belongs to an installation without an account: the institutions must be
    // readable before registering, since the registration body names one by its uuid.
    const institutions = await backend.request('GET', '/institutions', {
      token: (await verified('+447700111003')).token,
    });
    const college = institutions.body.find(
      (entry: { name: string }) => entry.name === 'Northgate College',
    );
    // Verifies the number anew for each attempt, so that a status never depends on an ID token
    // spent by an earlier one.
    const attempt = async (externalId: string, institutionUuid: string) => {
      const { token, idToken } = await verified('+447700111003');
      const body = registration('7700111003', idToken, {
        external_id: externalId,
        institution_uuid: institutionUuid,
      });
      return (await backend.request('PUT', '/register', { token, body })).status;
    };
    // NC9999 is not among the college's confirmed numbers. NC1001 is, but it counts only together
    // with that college's uuid, so the third attempt alone gets through.
    expect(await attempt('NC9999', college.uuid)).toBe(422);
    expect(await attempt('NC1001', 'no-such-institution')).toBe(422);
    expect(await attempt('NC1001', college.uuid)).toBe(200);
  });
});

describe('profile', () => {
  test('PUT /users changes the fields it names and answers with the profile', async () => {
    const user = await backend.signIn({ name: 'Before' });
    const renamed = await backend.request('PUT', '/users', {
      token: user.token,
      body: { user: { name: 'After', privacy: false } },
    });
    expect(renamed.body).toMatchObject({
      name: 'After',
      privacy: false,
      uuid: user.uuid,
      mobile: user.mobile,
    });
    // Names only the device token. The name "After" from the previous request has to survive,
    // which shows that unnamed fields are not reset.
    const device = await backend.request('PUT', '/users', {
      token: user.token,
      body: { user: { device_token: 'fcm-abc' } },
    });
    expect(device.body.name).toBe('After');
  });

  // Profile creation leaves "Before" with privacy true; a null changes nothing.
  test.each([
    ['the edit-profile body', { name: 'After', privacy: null }, { name: 'After', privacy: true }],
    ['a null name', { name: null, privacy: false }, { name: 'Before', privacy: false }],
    ['a null alone', { privacy: null }, { name: 'Before', privacy: true }],
  ])('PUT /users with %s leaves the null fields as they were', async (_what, fields, stored) => {
    const user = await backend.signIn({ name: 'Before' });
    const answer = await backend.request('PUT', '/users', {
      token: user.token,
      body: { user: fields },
    });
    expect(answer).toMatchObject({ status: 200, body: stored });
    // Reads the profile again, so that the stored row is checked and not just the answer to the
    // change.
    expect((await backend.request('GET', '/users', { token: user.token })).body).toMatchObject(
      stored,
    );
  });

  // The rows fail at different points: a name and a privacy flag of the wrong type, no known field
  // at all, a "user" that is no object, and a body that is a list.
  test.each([
    [{ user: { name: 42 } }],
    [{ user: { privacy: 'yes' } }],
    [{ user: { unknown: 'x' } }],
    [{ user: 'not an object' }],
    [[1, 2]],
  ])('PUT /users refuses %j', async (body) => {
    const user = await backend.signIn();
    expect((await backend.request('PUT', '/users', { token: user.token, body })).status).toBe(400);
  });
});

describe('DELETE /users', () => {
  /** The chat-list rows the user channel answers "load_chats" with. */
  async function chatRows(token: string, uuid: string): Promise<unknown[]> {
    const socket = connectSocket(backend, token);
    try {
      const channel = socket.channel(`user:${uuid}`, { uuid });
      await join(channel);
      // Starts listening before the push. The rows arrive as an event of their own, apart from the
      // reply, and could be missed if the listener were added after the reply had come.
      const answer = nextEvent(channel, 'incoming_chats');
      await pushAndReply(channel, 'load_chats', {});
      return (await answer).data;
    } finally {
      // Runs when an expectation or a join fails too, so no open socket outlives the test.
      socket.disconnect();
    }
  }

  test('frees the number: it registers afresh as a new account without chats', async () => {
    const leaving = await backend.signIn({ mobile: '7700555001', name: 'Leaving' });
    const friend = await backend.signIn();
    // The friend saves the number while the old account still holds it. The last assertion relies
    // on this entry following the number to the new account.
    await backend.request('PUT', '/contacts', {
      token: friend.token,
      body: {
        uuid: friend.uuid,
        contacts: [{ email: '', name: 'Old pal', number: '07700555001' }],
      },
    });
    // The support message, the friend's group and the user's own list leave three kinds of traces.
    // Deletion treats the two rooms differently: the user is removed from the group, which belongs
    // to the friend, while the list is deleted as the user's own.
    await backend.request('POST', '/dev/support/reply', {
      body: { to: leaving.uuid, content: 'Welcome' },
    });
    const created = await backend.request('POST', '/groups', {
      token: friend.token,
      body: { group: { name: 'Reading', description: null }, contacts: [leaving.uuid] },
    });
    await backend.request('POST', '/lists', {
      token: leaving.token,
      body: { list: { name: 'News', description: '' }, contacts: [friend.uuid] },
    });
    // Shows that there was a chat to lose; without this, the empty chat list after registering
    // again would prove nothing.
    expect(await chatRows(leaving.token, leaving.uuid)).toHaveLength(1);

    expect((await backend.request('DELETE', '/users', { token: leaving.token })).status).toBe(204);

    const { token, idToken } = await verified('+447700555001');
    const again = await backend.request('PUT', '/register', {
      token,
      body: registration('7700555001', idToken),
    });
    expect(again).toMatchObject({ status: 200, body: { mobile: '+447700555001' } });
    const fresh = again.body as { uuid: string; token: string };
    expect(fresh.uuid).not.toBe(leaving.uuid);
    // The profile has to be blank. Had the old row been revived, its name would still be
    // "Leaving".
    expect((await backend.request('GET', '/users', { token: fresh.token })).body).toMatchObject({
      uuid: fresh.uuid,
      name: '',
      avatar: '',
      privacy: false,
    });
    expect(await chatRows(fresh.token, fresh.uuid)).toEqual([]);
    for (const route of ['/groups/active', '/lists/active']) {
      expect((await backend.request('GET', route, { token: fresh.token })).body).toEqual([]);
    }
    // The group belongs to the friend and outlives the deleted account. The old account's
    // membership must not pass to the new one along with the number.
    expect(
      (await backend.request('GET', `/groups/${created.body.uuid}`, { token: fresh.token })).status,
    ).toBe(403);
    // The friend's phone book finds the number's new account.
    expect(
      (await backend.request('GET', '/contacts', { token: friend.token })).body,
    ).toContainEqual(
      expect.objectContaining({ name: 'Old pal', uuid: fresh.uuid, status: 'active' }),
    );
  });
});

describe('contacts', () => {
  test('the phone book matches registered numbers in any form; the rest stays pending', async () => {
    const owner = await backend.signIn();
    const friend = await backend.signIn({ mobile: '7700222001', name: 'Friend' });
    const book = [
      { email: '', name: 'My friend', number: '07700 222001' },
      { email: 'n@example.org', name: 'Not yet', number: '+44 7700 222999' },
    ];
    expect(
      (
        await backend.request('PUT', '/contacts', {
          token: owner.token,
          body: { uuid: owner.uuid, contacts: book },
        })
      ).status,
    ).toBe(200);
    const listed = await backend.request('GET', '/contacts', { token: owner.token });
    // The order counts: the support contact comes first, then the phone book. "07700 222001"
    // matches the friend's +447700222001 despite its space and leading zero, and the entry shows
    // the owner's "My friend", not the profile's "Friend". The number without an account comes
    // back exactly as typed.
    expect(listed.body).toEqual([
      expect.objectContaining({ uuid: backend.settings.supportContactUuid, status: 'active' }),
      expect.objectContaining({ uuid: friend.uuid, name: 'My friend', status: 'active' }),
      expect.objectContaining({ name: 'Not yet', status: 'pending', mobile: '+44 7700 222999' }),
    ]);

    const pending = listed.body[2].uuid;
    expect(
      (await backend.request('DELETE', `/contacts/${pending}/delete`, { token: owner.token }))
        .status,
    ).toBe(204);
    // The entry is gone after the first deletion, so repeating it gives 404 and not another 204.
    expect(
      (await backend.request('DELETE', `/contacts/${pending}/delete`, { token: owner.token }))
        .status,
    ).toBe(404);
    expect(
      (await backend.request('DELETE', `/contacts/${friend.uuid}/delete`, { token: owner.token }))
        .status,
    ).toBe(204);
    // Of three entries two were deleted. The support contact remains, because the route adds it
    // when listing.
    expect((await backend.request('GET', '/contacts', { token: owner.token })).body).toHaveLength(
      1,
    );
  });

  // The cells are functions because the user's uuid exists only once the test runs. JSON leaves
  // out a key whose value is undefined, which produces the body without "uuid".
  test.each([
    ['"uuid" null, as the new-contact form sends it', (_own: string) => null],
    ['no "uuid"', (_own: string) => undefined],
    ["the user's own uuid", (own: string) => own],
  ])("a phone book is taken for the token's user with %s", async (_what, uuid) => {
    const owner = await backend.signIn();
    const body = {
      uuid: uuid(owner.uuid),
      contacts: [{ email: '', name: 'By hand', number: '+447700333002' }],
    };
    expect((await backend.request('PUT', '/contacts', { token: owner.token, body })).status).toBe(
      200,
    );
    expect((await backend.request('GET', '/contacts', { token: owner.token })).body).toContainEqual(
      expect.objectContaining({ name: 'By hand', status: 'pending' }),
    );
  });

  test('a phone book is taken only for the signed-in user', async () => {
    const owner = await backend.signIn();
    const other = await backend.signIn();
    // The uuid is that of an existing user, so the 403 comes from the mismatch with the token and
    // not from an unknown uuid.
    const body = {
      uuid: other.uuid,
      contacts: [{ email: '', name: 'x', number: '+447700333001' }],
    };
    expect((await backend.request('PUT', '/contacts', { token: owner.token, body })).status).toBe(
      403,
    );
  });
});

test.each([
  ['past its expiry', { exp: Date.now() - 1 }],
  ['without an expiry', {}],
])('a user token %s is refused over REST and at the socket', async (_what, expiry) => {
  const user = await backend.signIn();
  // Signed with the backend's own secret for an existing user, so the expiry is all that can get
  // the token refused.
  const token = signToken(backend.settings.tokenSecret, {
    kind: 'user',
    id: user.id,
    uuid: user.uuid,
    ...expiry,
  } as TokenClaims);
  expect((await backend.request('GET', '/users', { token })).status).toBe(401);
  // The socket's own token is the right one, which leaves "user_token" as the reason for the
  // refusal.
  const query = new URLSearchParams({ token: backend.settings.socketToken, user_token: token });
  const ws = new WebSocket(`${backend.socketUrl}/websocket?${query}`);
  // A plain ws client is used because it exposes the HTTP status of a refused upgrade through
  // "unexpected-response". If the server accepted the connection, the promise would never settle
  // and the test would time out.
  const status = await new Promise<number>((resolve) =>
    ws.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0)),
  );
  expect(status).toBe(403);
});

test('a request body over the limit is refused with 413', async () => {
  const user = await backend.signIn();
  // The name alone fills the limit, and the JSON around it adds 20 bytes. A name this long would
  // also break the 100-character rule, so 413 and not 400 shows that the size is checked first.
  const huge = { user: { name: 'x'.repeat(backend.settings.bodyLimit) } };
  expect((await backend.request('PUT', '/users', { token: user.token, body: huge })).status).toBe(
    413,
  );
});

test('telemetry is recorded and answered with 201', async () => {
  const user = await backend.signIn();
  const answer = await backend.request('POST', '/client/telemetry', {
    token: user.token,
    body: { message: 'Amplitude error log' },
  });
  expect(answer.status).toBe(201);
  expect(backend.sink('telemetry')).toContainEqual(
    expect.objectContaining({ message: 'Amplitude error log' }),
  );
});
