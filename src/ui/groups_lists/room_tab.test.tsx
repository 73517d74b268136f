/*
 * Renders the two tabs over a fake HTTP service and checks what the user sees and what a press
 * leads to. A case hands its backend answers to `show`, which fills a new locator, renders the
 * chosen tab and waits for the first load to settle. Navigation, the opening of a conversation and
 * the internet check are replaced at module level, and the cases steer or inspect them through the
 * variables whose names begin with `mock`.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ContextType } from 'react';

import { Session } from '../../constant/global';
import { GroupChatData } from '../../models/group_chat_data';
import { HttpService } from '../../networking/http_service';
import { ServiceLocator } from '../../services/services_locator';
import { installAppConfig, resetAppConfig } from '../../utils/app_config';
import { EncryptAESData } from '../../utils/encryptdata';
import { ChatListViewModel } from '../../viewmodels/chat_list_viewmodel';
import { ChatViewModel } from '../../viewmodels/chat_viewmodel';
import { ServicesProvider } from '../services';
import { ShowBroadcastList, ShowGroups } from './index';

/**
 * The `mock` prefix is required: jest lifts `jest.mock` calls above the other statements and
 * rejects factories that use outer variables named otherwise. The factories touch these variables
 * inside functions that run later, when they have their values.
 */
const mockNavigate = jest.fn();
const mockOpen = jest.fn();
let mockOnline = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
  // There is no navigator to send focus events, so the focus effect runs as a plain effect: at
  // mount, and again whenever the callback is a new function.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('../chatlist/use_open_conversation', () => ({ useOpenConversation: () => mockOpen }));
jest.mock('../../services/internet_status_service', () => ({
  checkInternet: async () => mockOnline,
}));

/**
 * An array is a successful read, null a failed one, and a promise that never settles holds the tab
 * in its first load.
 */
type Answer = GroupChatData[] | null | Promise<never>;

async function show(
  tab: 'groups' | 'lists',
  answers: Answer[],
  navigation?: ContextType<typeof NavigationContext>,
) {
  // Both requests take from the same queue, in order. Once it is empty they answer null, which the
  // tab treats as a failed read.
  const http = {
    getGroups: jest.fn(async () => answers.shift() ?? null),
    getBroadcastLists: jest.fn(async () => answers.shift() ?? null),
  };
  const locator = new ServiceLocator();
  locator.registerSingleton(Session, new Session());
  locator.registerSingleton(HttpService, http as unknown as HttpService);
  // The two view models are registered as empty objects, so a case that reached one of their
  // methods would throw.
  locator.registerSingleton(ChatListViewModel, {} as ChatListViewModel);
  locator.registerSingleton(ChatViewModel, {} as ChatViewModel);
  render(
    <NavigationContext.Provider value={navigation}>
      <ServicesProvider locator={locator}>
        {tab === 'groups' ? <ShowGroups /> : <ShowBroadcastList />}
      </ServicesProvider>
    </NavigationContext.Provider>,
  );
  // Lets the internet check, the read and the state update that follows finish before the caller
  // looks at the screen. An answer that never settles does not block this.
  await act(async () => undefined);
  return http;
}

// The offline case sets the variable to false, and without this reset the cases after it would be
// offline too.
beforeEach(() => {
  mockOnline = true;
});

describe('the groups and broadcasts tabs', () => {
  it.each([
    [
      'groups',
      'No groups here.',
      'You should use group list to message \nmultiple people at once',
      'Create new group',
      'NewGroup',
    ],
    [
      'lists',
      'Nothing here.',
      'You should use a broadcast list to message \nmultiple people at once',
      'Create new broadcast',
      'NewBroadcastList',
    ],
  ] as const)(
    '%s: an empty answer offers to create one',
    async (tab, title, line, button, route) => {
      // The outer array is the queue and the inner one its single answer, a list without rooms. A
      // bare `[]` would be an empty queue and so a failed read.
      await show(tab, [[]]);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(mockNavigate).toHaveBeenCalledWith(route);
    },
  );

  it('rows show in the order given and a tap opens the conversation', async () => {
    // The order is the reverse of sorting by uuid or by name, so a tab that sorted its rows would
    // fail here.
    const rows = [
      GroupChatData.fromJson({ uuid: 'g-2', name: 'Physics' }),
      GroupChatData.fromJson({ uuid: 'g-1', name: 'Maths' }),
    ];
    await show('groups', [rows]);
    expect(screen.getAllByTestId(/^room-row-/).map((row) => row.props.testID)).toEqual([
      'room-row-g-2',
      'room-row-g-1',
    ]);
    fireEvent.press(screen.getByText('Maths'));
    expect(mockOpen).toHaveBeenCalledWith({ kind: 'group', group: rows[1] });
  });

  it("shows a group's last text decrypted, a list's as it came", async () => {
    installAppConfig({ privateKEY: '0123456789abcdef', privateINV: 'fedcba9876543210' });
    const cipher = EncryptAESData.encryptAES('Lab moved to room 4');
    // Both tabs get a record built in the same way, so the difference in the text shown comes from
    // the tab and not from the data.
    const row = (uuid: string) =>
      GroupChatData.fromJson({
        uuid,
        name: `Room ${uuid}`,
        last_message_content: cipher,
        last_message_content_type: 'text',
      });
    await show('groups', [[row('g-1')]]);
    expect(screen.getByText('Lab moved to room 4')).toBeTruthy();
    expect(screen.queryByText(cipher)).toBeNull();
    screen.unmount();

    await show('lists', [[row('l-1')]]);
    expect(screen.getByText(cipher)).toBeTruthy();
    resetAppConfig();
  });

  it('offline shows only the offline bar and asks nothing', async () => {
    mockOnline = false;
    const http = await show('groups', [[]]);
    expect(screen.getByText('No Internet Connection Available')).toBeTruthy();
    // The queued answer is an empty list, which online would bring up this button. Its absence
    // shows that the offline view goes before the empty state.
    expect(screen.queryByText('Create new group')).toBeNull();
    expect(http.getGroups).not.toHaveBeenCalled();
  });

  it('waiting for its first rows, a tab turns its spinner only while it is on screen', async () => {
    let focused = false;
    const listeners = new Set<() => void>();
    const navigation = {
      isFocused: () => focused,
      // The event name is ignored, so a turn calls focus and blur listeners alike, and they have
      // to ask `isFocused` for the truth.
      addListener: (_event: string, listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    } as unknown as ContextType<typeof NavigationContext>;
    const turn = (to: boolean) =>
      act(() => {
        // Set before the listeners run, because they read it through `isFocused`.
        focused = to;
        listeners.forEach((listener) => listener());
      });
    await show('groups', [new Promise<never>(() => undefined)], navigation);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    turn(true);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    turn(false);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('a failed read says so and trying again shows the rows', async () => {
    await show('lists', [null, [GroupChatData.fromJson({ uuid: 'l-1', name: 'News' })]]);
    expect(screen.getByText('Your broadcast lists could not be loaded.')).toBeTruthy();
    // The async `act` waits for the second internet check and read, which takes the second answer
    // from the queue.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('News')).toBeTruthy();
  });
});
