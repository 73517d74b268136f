import { Session } from './session';

describe('the change signal of the session', () => {
  test('a screen field change notifies once and gives a new frozen snapshot; the old one stays', () => {
    const session = new Session();
    const heard: boolean[] = [];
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
    expect(session.getSnapshot()).toMatchObject({ currentUserName: 'Bob' });
  });

  test('starts with the initial values of a run', () => {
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
