/*
 * Drives `PhoneAuthGetPhoneController.next` against the fakes of `signInFixture` and checks how
 * the review-accounts setting is parsed. Effects are logged in order: `shown` holds the messages,
 * `box` the stored preferences, `opened` the screens and the steps that lead to home. Whole arrays
 * are compared, so an extra, lost or reordered step fails a test. Provider results are triggered
 * through `signIn.handlers` or a replaced `verifyPhoneNumber`, and `settle` follows `next` where
 * the request that `next` does not wait for has to finish.
 */
import { PhoneAuthGetPhoneController } from './phone_auth_get_phone_controller';
import { parseReviewAccounts } from './review_accounts';
import { settle, signInFixture } from './test_support/sign_in_fakes';

/**
 * Equal to the first entry that the parser test at the end reads from its setting.
 */
const reviewer = { number: '811111111', token: 'a.b.c', userId: 'user-1' };

async function setUp(options: { huawei?: boolean; online?: boolean } = {}) {
  const fixture = await signInFixture(options);
  const box: string[] = [];
  const opened: string[] = [];
  const { session } = fixture.deps;
  let finishingSignIn = false;
  // The app root shows home once this is false again and the box holds the signed-in flag.
  Object.defineProperty(session, 'finishingSignIn', {
    get: () => finishingSignIn,
    set: (value: boolean) => {
      finishingSignIn = value;
      opened.push(value ? 'home held back' : 'home');
    },
  });
  // Read when the permission is requested, so `refuseContacts` works after the controller has been
  // built.
  let contactsGranted = true;
  const controller = new PhoneAuthGetPhoneController({
    ...fixture.deps,
    reviewAccounts: [reviewer],
    preferences: async () => ({
      setUserToken: async (token) => void box.push(`_userToken ${token}`),
      setUserId: async (id) => void box.push(`_userUuid ${id}`),
      // Logs whether home was held back at the moment the flag was stored; storing it before
      // `finishingSignIn` is raised would drop that part of the text.
      setIsLoggedIn: async () =>
        void box.push(`_isLoggedIn true${session.finishingSignIn ? ', home held back' : ''}`),
    }),
    requestContactsPermission: async () => contactsGranted,
    createContactsFromGlobal: async () => void opened.push('phone book uploaded'),
    startAppServices: async () => void opened.push('services started'),
    openVerify: () => opened.push('code screen'),
  });
  // Writes to the shared text controller, the place from which `next` reads the number.
  const type = (text: string) => (fixture.phoneAuth.phoneNumberController.text = text);
  return {
    ...fixture,
    controller,
    box,
    opened,
    type,
    refuseContacts: () => (contactsGranted = false),
  };
}

describe('PhoneAuthGetPhone', () => {
  test('a new screen clears the number of the sign-in in progress', async () => {
    const { deps, controller } = await setUp();
    deps.session.loginMobileNumber = '0821234567';
    controller.open();
    expect(deps.session.loginMobileNumber).toBe('');
  });

  // The online check comes before both the review lookup and the empty check. That is why an empty
  // number gives the connection text when offline, and why a review number does not sign in there.
  test.each([
    [
      'offline, with an empty number',
      false,
      '',
      'error bar: Please connect your device to the internet.',
    ],
    [
      'offline, with a review number',
      false,
      '811111111',
      'error bar: Please connect your device to the internet.',
    ],
    ['online, with an empty number', true, '', 'error bar: Please enter a valid mobile number.'],
  ])('%s: only its error bar, nothing sent', async (_name, online, number, expected) => {
    const { controller, signIn, shown, box, type } = await setUp({ online });
    type(number);
    await controller.next();
    expect(shown).toEqual([expected]);
    expect(signIn.phones).toEqual([]);
    expect(box).toEqual([]);
  });

  test('a number asks for a code with the chosen dial code and opens the code screen once it is accepted', async () => {
    const { controller, signIn, phoneAuth, deps, opened, type } = await setUp();
    type('0821234567');
    await controller.next();
    await settle();
    // Fired by hand with an id of the test's choosing, as the provider would do after sending the
    // SMS.
    signIn.handlers!.codeSent('v1');
    // The dial code is put in front of the number as typed, so "+27" and "0821234567" keep the
    // zero.
    expect(signIn.phones).toEqual(['+270821234567']);
    expect(deps.session.loginMobileNumber).toBe('0821234567');
    expect(phoneAuth.loading).toBe(true);
    // A single entry, although `codeSent` and an accepted request both call `onCodeSent`: `leave`
    // opens the code screen the first time and ignores later calls.
    expect(opened).toEqual(['code screen']);
  });

  test('a refused number shows the provider message and stays', async () => {
    const { controller, signIn, shown, opened, type } = await setUp();
    // Reports the refusal through the handler and then returns false, so `startAuth` stops without
    // announcing a sent code. "Network down" contains "Network" and is therefore shown as the
    // connection text.
    signIn.verifyPhoneNumber = async (_request, handlers) => {
      handlers.verificationFailed({ message: 'Network down' });
      return false;
    };
    type('821234567');
    await controller.next();
    await settle();
    expect(shown).toEqual(['error bar: Please check your internet connection and try again']);
    expect(opened).toEqual([]);
  });

  test('a review number signs in without an SMS and opens the home screen', async () => {
    const { controller, signIn, box, opened, deps, type } = await setUp();
    type('811111111');
    await controller.next();
    expect(signIn.phones).toEqual([]);
    // The signed-in flag comes last, after the token and the user id it relies on.
    expect(box).toEqual([
      '_userToken a.b.c',
      '_userUuid user-1',
      '_isLoggedIn true, home held back',
    ]);
    expect(deps.session.currentUserUuid).toBe('user-1');
    expect(deps.session.currentUserToken).toBe('a.b.c');
    // Home is released after the services have started, and no code screen appears on the way.
    expect(opened).toEqual(['phone book uploaded', 'home held back', 'services started', 'home']);
  });

  test('a refused contacts permission still opens the home screen, without the phone book', async () => {
    const { controller, opened, type, refuseContacts } = await setUp();
    refuseContacts();
    type('811111111');
    await controller.next();
    expect(opened).toEqual(['home held back', 'services started', 'home']);
  });

  // The lookup receives the text as typed, so a leading zero, a space or a country code prevents a
  // match with "811111111". The number then takes the SMS road: "0811111111" is sent as
  // "+270811111111".
  test.each(['0811111111', ' 811111111', '+27811111111'])(
    'a review number typed as %j is an ordinary number',
    async (typed) => {
      const { controller, signIn, box, type } = await setUp();
      type(typed);
      await controller.next();
      expect(signIn.phones).toEqual([`+27${typed}`]);
      expect(box).toEqual([]);
    },
  );

  test("a reviewer's screen closed while the services start still lets home show", async () => {
    const { controller, opened, type } = await setUp();
    type('811111111');
    const signingIn = controller.next();
    // `next` has run up to its first await, so the screen closes before any preference is stored.
    // The login carries on regardless, because otherwise `finishingSignIn` could stay raised and
    // keep home hidden.
    controller.dispose();
    await signingIn;
    expect(opened).toEqual(['phone book uploaded', 'home held back', 'services started', 'home']);
  });

  test('callbacks that arrive after the screen closed do nothing', async () => {
    const { controller, signIn, shown, opened, type } = await setUp();
    signIn.verifyPhoneNumber = async (_request, handlers) => {
      // Keeps the handlers without calling them, so the failure can be delivered after the screen
      // has been disposed.
      signIn.handlers = handlers;
      return false;
    };
    type('821234567');
    await controller.next();
    controller.dispose();
    await settle();
    signIn.handlers!.verificationFailed({ message: 'late' });
    expect(shown).toEqual([]);
    expect(opened).toEqual([]);
  });

  // Each row lists the full effects of one run; a second run that got through would double the
  // entries.
  test.each([
    [
      'a review number',
      false,
      '811111111',
      {
        box: ['_userToken a.b.c', '_userUuid user-1', '_isLoggedIn true, home held back'],
        opened: ['phone book uploaded', 'home held back', 'services started', 'home'],
        codeRequests: [],
      },
    ],
    [
      'a number on a Huawei device',
      true,
      '0821234567',
      { box: [], opened: ['code screen'], codeRequests: ['request 27 821234567 15'] },
    ],
    [
      'a number',
      false,
      '0821234567',
      { box: [], opened: ['code screen'], codeRequests: ['+270821234567'] },
    ],
  ])(
    '%s: a second tap while the first runs sends nothing more',
    async (_name, isHuawei, number, expected) => {
      const { controller, signIn, huawei, box, opened, type } = await setUp({ huawei: isHuawei });
      type(number);
      // Not awaited on purpose: `next` sets its busy flag before its first await, so the second
      // call finds it set and returns at once.
      const first = controller.next();
      await controller.next();
      await first;
      await settle();
      // The requests of both services are joined, so a row also shows that the other service was
      // not asked.
      expect({ box, opened, codeRequests: [...huawei.requests, ...signIn.phones] }).toEqual(
        expected,
      );
    },
  );

  // The busy flag is cleared in two places: in the `finally` of `next` for a Huawei request, and
  // in the failure callback when the outcome was left to the provider. Each row covers one of
  // them.
  test.each([
    [
      'a refused Huawei request',
      true,
      'error bar: Requested verification code failed. Please try again.',
      ['request 27 821234567 15', 'request 27 821234567 15'],
    ],
    [
      'a number the provider refused',
      false,
      'error bar: Please check your internet connection and try again',
      ['+27821234567', '+27821234567'],
    ],
  ])('after %s "Next" asks again', async (_name, isHuawei, error, codeRequests) => {
    const { controller, signIn, huawei, shown, type } = await setUp({ huawei: isHuawei });
    // Both services are set to refuse; `isHuawei` decides which of them is reached.
    huawei.refuse = true;
    signIn.verifyPhoneNumber = async (request, handlers) => {
      signIn.phones.push(request.phone);
      handlers.verificationFailed({ message: 'Network down' });
      return false;
    };
    type('821234567');
    await controller.next();
    await settle();
    await controller.next();
    await settle();
    expect(shown).toEqual([error, error]);
    expect([...huawei.requests, ...signIn.phones]).toEqual(codeRequests);
  });

  test('after a step that throws, "Next" asks again', async () => {
    const { controller, huawei, opened, type } = await setUp({ huawei: true });
    // Bound to the fake so that it still works on the right object when it is put back below.
    const hasCurrentUser = huawei.hasCurrentUser.bind(huawei);
    huawei.hasCurrentUser = () => Promise.reject(new Error('HMS core missing'));
    type('821234567');
    // The error reaches the caller, but the `finally` in `next` has cleared the busy flag, so the
    // next call asks again.
    await expect(controller.next()).rejects.toThrow('HMS core missing');
    huawei.hasCurrentUser = hasCurrentUser;
    await controller.next();
    expect(huawei.requests).toEqual(['request 27 821234567 15']);
    expect(opened).toEqual(['code screen']);
  });

  describe('on a Huawei device', () => {
    test('a leading "0" is dropped for the service; the session keeps the number as typed', async () => {
      const { controller, huawei, deps, opened, type } = await setUp({ huawei: true });
      type('0821234567');
      await controller.next();
      // The zero is cut from "0821234567", and the country code goes separately and without a plus
      // sign.
      expect(huawei.requests).toEqual(['request 27 821234567 15']);
      expect(deps.session.loginMobileNumber).toBe('0821234567');
      expect(opened).toEqual(['code screen']);
    });

    // A refusal shows a message, while a user who is still signed in leads to a debug log entry
    // and no request, hence the empty list.
    test.each([
      [
        'a refused request',
        { refuse: true },
        ['error bar: Requested verification code failed. Please try again.'],
      ],
      ['a user still signed in', { signedIn: true }, []],
    ])('%s keeps the screen', async (_name, state, expected) => {
      const { controller, huawei, shown, opened, type } = await setUp({ huawei: true });
      Object.assign(huawei, state);
      type('821234567');
      await controller.next();
      expect(shown).toEqual(expected);
      expect(opened).toEqual([]);
    });
  });
});

describe('the review accounts setting', () => {
  test('is empty when absent and reads entries of number, token and user id', () => {
    expect(parseReviewAccounts(undefined)).toEqual([]);
    // A setting of blanks counts as absent, not as a malformed entry.
    expect(parseReviewAccounts(' ')).toEqual([]);
    // The blank after the comma is not part of the second number.
    expect(parseReviewAccounts('811111111|a.b.c|user-1, 822222222|d.e.f|user-2')).toEqual([
      reviewer,
      { number: '822222222', token: 'd.e.f', userId: 'user-2' },
    ]);
  });

  test('an entry that does not read is refused with its position', () => {
    // The second entry has two parts instead of three; positions in the message count from 1.
    expect(() => parseReviewAccounts('811111111|a.b.c|user-1,822222222|d.e.f')).toThrow(
      'Entry 2 of REVIEW_ACCOUNTS is not "number|token|userId".',
    );
  });
});
