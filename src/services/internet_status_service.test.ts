/*
 * Checks the two separate views of connectivity against one switchable fake: checkInternet asks
 * for the connection type on demand, while InternetStatusService follows reports of reachability.
 * The fake is installed before each test because the service picks up the installed sources when
 * it is constructed.
 */
import { Session } from '../constant/session';
import { SwitchableConnectivity } from '../platform/connectivity_switch';
import {
  checkInternet,
  installConnectivity,
  InternetStatusService,
} from './internet_status_service';

let network: SwitchableConnectivity;
let session: Session;

beforeEach(() => {
  session = new Session();
  // A new instance each time keeps listeners of undisposed services out of the next test's
  // listenerCount.
  network = new SwitchableConnectivity();
  installConnectivity(network);
});

describe('checkInternet', () => {
  test.each([
    ['wifi', true],
    ['mobile', true],
    ['other', true],
    ['none', false],
  ] as const)('a connection of type %s: %s', async (type, expected) => {
    network.setConnectivityType(type);
    await expect(checkInternet()).resolves.toBe(expected);
  });

  test('Wi-Fi without internet still counts as online, while the checker reports the loss', async () => {
    const status = new InternetStatusService(session);
    network.setInternet('disconnected');
    // The connection type was not changed, and that is all checkInternet looks at.
    await expect(checkInternet()).resolves.toBe(true);
    expect(status.isOnlineCheck).toBe(false);
    expect(session.isOnline).toBe(false);
  });
});

describe('InternetStatusService', () => {
  test('follows the checker and notifies on every report', () => {
    const status = new InternetStatusService(session);
    const heard: boolean[] = [];
    status.subscribe(() => heard.push(status.isOnlineCheck));

    network.setInternet('disconnected');
    network.setInternet('connected');
    expect(heard).toEqual([false, true]);
    expect(session.isOnline).toBe(true);
  });

  test('one made while offline reports online until the next report', () => {
    new InternetStatusService(session);
    network.setInternet('disconnected');
    const late = new InternetStatusService(session);
    expect(late.isOnlineCheck).toBe(true);
    // The checker reports only changes, so it has to go back to connected before a second loss can
    // reach the late service.
    network.setInternet('connected');
    network.setInternet('disconnected');
    expect(late.isOnlineCheck).toBe(false);
  });

  test('dispose ends its subscription to the checker', () => {
    const status = new InternetStatusService(session);
    expect(network.listenerCount).toBe(1);
    status.dispose();
    expect(network.listenerCount).toBe(0);
    network.setInternet('disconnected');
    // The flag keeps its last value, the initial true, since the report no longer arrives.
    expect(status.isOnlineCheck).toBe(true);
  });
});
