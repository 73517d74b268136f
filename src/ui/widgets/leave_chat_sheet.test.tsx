/*
 * Runs the leave sheet through the real overlays, from `showLeaveChat` to the button presses, with
 * only the backend and the two view models faked. The fakes are registered in a locator under
 * their real classes, which is how the sheet finds them. Each test opens the sheet, presses one
 * button and then checks both what is on screen and which fakes were called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HttpService } from '../../networking/http_service';
import { ServiceLocator } from '../../services/services_locator';
import { showLeaveChat } from '../../utils/widgets';
import { ChatListViewModel } from '../../viewmodels/chat_list_viewmodel';
import { ChatViewModel } from '../../viewmodels/chat_viewmodel';
import { ServicesProvider } from '../services';
import { KitOverlays } from './kit_overlays';
import { sheets } from './sheets';
import { snackBars } from './snack_bars';

/**
 * Given up front so that `SafeAreaProvider` draws its children at once; without them it waits for
 * a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderWithBackend(leaveAnswer: true | null) {
  // Only the group methods are faked, as each test here leaves a group.
  const http = { leaveGroup: jest.fn(async () => leaveAnswer) };
  const chatList = { deleteGroupChat: jest.fn(async () => undefined) };
  const chat = { deleteGroup: jest.fn(async () => undefined) };
  const locator = new ServiceLocator();
  locator.registerSingleton(HttpService, http as unknown as HttpService);
  locator.registerSingleton(ChatListViewModel, chatList as unknown as ChatListViewModel);
  locator.registerSingleton(ChatViewModel, chat as unknown as ChatViewModel);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider locator={locator}>
        <KitOverlays />
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  return { http, chatList, chat };
}

// Sheets and snack bars live in module-level stores, so one left open would show up in the next
// test. Clearing them goes through `act` because a mounted host may redraw.
afterEach(() => {
  act(() => {
    sheets.clear();
    snackBars.clear();
  });
});

describe('the leave sheet', () => {
  const title = 'Are you sure you want to leave this group?';

  test('Cancel closes it without any request', async () => {
    const { http } = renderWithBackend(true);
    let done = false;
    // `void` keeps the promise from `act`: it is still pending while the sheet is open, and `done`
    // records when it settles.
    act(() => void showLeaveChat('g-1', 'group').then(() => (done = true)));
    expect(screen.getByText(title)).toBeTruthy();
    // The async form also lets the promise callbacks run, without which `done` could still be
    // false below.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByText(title)).toBeNull();
    expect(done).toBe(true);
    expect(http.leaveGroup).not.toHaveBeenCalled();
  });

  test('a failed leave keeps the sheet open and shows the error bar', async () => {
    const { chatList } = renderWithBackend(null);
    act(() => void showLeaveChat('g-1', 'group'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Leave group' })));
    expect(
      screen.getByText('There was an error when trying to leave group. Please try again.'),
    ).toBeTruthy();
    // Still open, so the user can press the button again.
    expect(screen.getByText(title)).toBeTruthy();
    expect(chatList.deleteGroupChat).not.toHaveBeenCalled();
  });

  test('a successful leave drops the chat and closes the sheet', async () => {
    const { chatList, chat } = renderWithBackend(true);
    act(() => void showLeaveChat('g-1', 'group'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Leave group' })));
    expect(screen.queryByText(title)).toBeNull();
    expect(chatList.deleteGroupChat).toHaveBeenCalledWith('g-1');
    expect(chat.deleteGroup).toHaveBeenCalledWith('g-1');
  });
});
