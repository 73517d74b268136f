/*
 * Drives the offline bar from its two sources: the reported internet status and the session's
 * refused channel. The real connectivity service runs over a fake subscription, so the path from a
 * report to the drawn bar is covered whole. `connectivityDouble` hands out the controls, and
 * `renderTabs` mounts the widget with a locator that holds them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Session } from '../../constant/session';
import {
  InternetStatusService,
  type ConnectivitySources,
  type InternetStatus,
} from '../../services/internet_status_service';
import { ServiceLocator } from '../../services/services_locator';
import { Commons } from '../../utils/commons';
import { ServicesProvider } from '../services';
import { NetworkAwareWidget } from './network_aware_widget';

function connectivityDouble() {
  // Exposed to the tests too: its size tells how many subscriptions are open.
  const listeners = new Set<(status: InternetStatus) => void>();
  const sources = {
    subscribeInternetStatus: (listener: (status: InternetStatus) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as ConnectivitySources;
  const locator = new ServiceLocator();
  // Kept in hand as well as registered, so a test can change the very session the service is
  // given.
  const session = new Session();
  locator.registerSingleton(Session, session);
  // A factory, so the service is built when it is asked for; it starts as online, and the bar is
  // absent before anything is reported.
  locator.registerFactory(
    InternetStatusService,
    () => new InternetStatusService({ isOnline: true }, sources),
  );
  // Listeners lead to state updates, hence `act` around the whole round.
  const report = (status: InternetStatus) => act(() => listeners.forEach((l) => l(status)));
  return { locator, report, listeners, session };
}

function renderTabs(locator: ServiceLocator) {
  return render(
    <ServicesProvider locator={locator}>
      <NetworkAwareWidget child={<Text>Chats</Text>} offlineChild={Commons.errorNoInternet()} />
    </ServicesProvider>,
  );
}

describe('NetworkAwareWidget', () => {
  test('lays the offline bar over the content while offline and takes it away when back', () => {
    const { locator, report } = connectivityDouble();
    renderTabs(locator);
    expect(screen.getByText('Chats')).toBeTruthy();
    expect(screen.queryByText('Please check your connection.')).toBeNull();

    report('disconnected');
    expect(screen.getByText('Please check your connection.')).toBeTruthy();
    // The bar lies over the content and does not replace it.
    expect(screen.getByText('Chats')).toBeTruthy();

    report('connected');
    expect(screen.queryByText('Please check your connection.')).toBeNull();
  });

  test('shows the bar while the backend refuses the channel socket, with the internet up', () => {
    const { locator, session } = connectivityDouble();
    renderTabs(locator);
    // No status is reported here, so the session's flag alone must bring up the bar.
    act(() => {
      session.isChannelRefused = true;
    });
    expect(screen.getByText('Please check your connection.')).toBeTruthy();
    act(() => {
      session.isChannelRefused = false;
    });
    expect(screen.queryByText('Please check your connection.')).toBeNull();
  });

  test('its connectivity service stops listening when it leaves the screen', () => {
    const { locator, listeners } = connectivityDouble();
    const view = renderTabs(locator);
    // Checked before the unmount, so that the zero below proves a subscription was removed and not
    // that none was ever made.
    expect(listeners.size).toBe(1);
    view.unmount();
    expect(listeners.size).toBe(0);
  });
});
