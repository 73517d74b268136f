/*
 * Pins what listeners and snapshot readers can rely on in a `Session`. A change to a field in the
 * snapshot replaces the snapshot and notifies the subscribers; other writes leave both alone.
 * Clearing the signed-in user is one such change, however many fields it resets. Fields outside
 * the snapshot are read from the session itself.
 */
import { Session } from './session';

describe('the change signal of the session', () => {
  test('a screen field change notifies once and gives a new frozen snapshot; the old one stays', () => {
    const session = new Session();
    const heard: boolean[] = [];
    // The listener reads the snapshot while it is being notified, so [false] proves both that it
    // ran once and that the new snapshot was already in place.
    session.subscribe(() => heard.push(session.getSnapshot().isOnline));
    const before = session.getSnapshot();

    session.isOnline = false;

    expect(heard).toEqual([false]);
    const after = session.getSnapshot();
    expect(after).not.toBe(before);
    expect(before.isOnline).toBe(true);
    expect(Object.isFrozen(after)).toBe(true);
    expect(session.isOnline).toBe(false);
  });

  test.each([
    ['writing the value it already has', (s: Session) => (s.currentUserName = '')],
    ['a field screens do not show', (s: Session) => (s.currentUserToken = 'token')],
    ['a list changed in place', (s: Session) => s.contactsGlobalData.push()],
  ])('%s keeps the snapshot and tells nobody', (_name, write) => {
    // The session and the listener are made anew for each row, so one row's write cannot count in
    // another.
    const session = new Session();
    const listener = jest.fn();
    session.subscribe(listener);
    const before = session.getSnapshot();
    write(session);
    expect(listener).not.toHaveBeenCalled();
    expect(session.getSnapshot()).toBe(before);
  });

  test('an unsubscribed listener hears nothing more', () => {
    const session = new Session();
    const listener = jest.fn();
    const unsubscribe = session.subscribe(listener);
    session.currentUserName = 'Ann';
    unsubscribe();
    session.currentUserName = 'Bob';
    expect(listener).toHaveBeenCalledTimes(1);
    // Unsubscribing ends the calls, not the updates: the snapshot still moves on to 'Bob'.
    expect(session.getSnapshot()).toMatchObject({ currentUserName: 'Bob' });
  });

  test('starts with the initial values of a run', () => {
    // `toEqual` compares the whole snapshot, so a field added to it with a defined value must be
    // listed here as well.
    expect(new Session().getSnapshot()).toEqual({
      currentUserUuid: '',
      currentUserName: '',
      currentUserMobile: '',
      currentUserAvatar: '',
      trengoId: '',
      isTrengoUser: false,
      inChatUuid: '',
      inChatType: '',
      isChatListVisible: true,
      appVersion: '',
      appBuildNumber: '',
      servicesStarted: false,
      isPickerOpen: false,
      isInternetDropped: false,
      isHomeInitialized: false,
      isOnline: true,
      isChannelRefused: false,
      loginMobileNumber: '',
      finishingSignIn: false,
    });
  });
});

test("clearing the session forgets the user's data and keeps the app's and the device's facts", () => {
  const session = new Session();
  // The values differ from the initial ones, so a reset can be told from a kept value: `isOnline`
  // starts as true and must stay false, while `isChatListVisible` must return to true.
  Object.assign(session, {
    currentUserUuid: 'user-1',
    currentUserName: 'Ann',
    currentUserAvatar: 'http://x/a.jpg',
    currentUserToken: 'token',
    trengoId: 'custom-abc',
    inChatUuid: 'user-2',
    servicesStarted: true,
    isChatListVisible: false,
    appVersion: '1.0.0',
    appBuildNumber: '7',
    isOnline: false,
    defaultAvatarUrl: 'http://x/default.png',
  });
  session.contactsGlobalData.push({} as never);
  session.socketService = {} as never;
  const heard = jest.fn();
  // Subscribed only after the setup writes, so the single call counted below belongs to the
  // clearing alone.
  session.subscribe(heard);

  session.clearSignedInUser();

  expect(heard).toHaveBeenCalledTimes(1);
  expect(session.getSnapshot()).toMatchObject({
    currentUserUuid: '',
    currentUserName: '',
    currentUserAvatar: '',
    trengoId: '',
    inChatUuid: '',
    servicesStarted: false,
    isChatListVisible: true,
    appVersion: '1.0.0',
    appBuildNumber: '7',
    isOnline: false,
  });
  // The token, the socket service and the contact list are not part of the snapshot, so they are
  // checked on the session directly.
  expect(session.currentUserToken).toBe('');
  expect(session.socketService).toBeUndefined();
  expect(session.contactsGlobalData).toEqual([]);
  expect(session.defaultAvatarUrl).toBe('http://x/default.png');
});
