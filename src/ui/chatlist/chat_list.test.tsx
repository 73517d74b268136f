/*
 * Renders the two chat tabs over a real chat-list view model whose store is held in memory, and
 * checks what the rows show, when they are drawn again and what a tap does. Each test seeds the
 * lists through `setup`, draws a tab with `show`, then either acts on the screen or changes the
 * view model and waits for the repaint. Opening a conversation is replaced by a mock, while rows,
 * slides and the engine hook stay real behind counting wrappers. Those counters live at module
 * level and carry over between tests, so a test that counts resets them after its first drawing or
 * just before the tap.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { Session } from '../../constant/global';
import type { Chats } from '../../models/chats';
import { ContactData } from '../../models/contact_data';
import { MessagePhoenix } from '../../models/message_phoenix';
import { HttpService } from '../../networking/http_service';
import { ServiceLocator } from '../../services/services_locator';
import { ChatListViewModel, encodeChatList } from '../../viewmodels/chat_list_viewmodel';
import { ChatViewModel } from '../../viewmodels/chat_viewmodel';
import { fakeContext, me, MemoryStore } from '../../viewmodels/test_support/messaging_fakes';
import { ServicesProvider } from '../services';
import { ArchiveChatList, ChatList } from './index';
import { chat } from './test_support';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the names begin with `mock`, so the prefix has to stay. Each factory reads its
 * variable inside a function that runs at drawing time, when the variable has its value.
 */
const mockOpen = jest.fn();
jest.mock('./use_open_conversation', () => ({ useOpenConversation: () => mockOpen }));
// Without this stub the tab would hook up app links on mount; the link handling is tested on the
// controller itself.
jest.mock('./use_app_links', () => ({ useAppLinks: () => undefined }));
/** The rows' faces and slides drawn, by row key, in the order they were drawn. */
const mockDrawn = { faces: [] as string[], slides: [] as string[] };
// The wrapper is memoised, so a key is noted for a first drawing or for changed props, not
// whenever the parent draws. Without `memo` here, an unchanged row would be counted each time its
// parent was drawn.
jest.mock('./chat_row', () => {
  const { createElement, memo } = jest.requireActual('react');
  const actual = jest.requireActual('./chat_row');
  return {
    ...actual,
    ChatRow: memo(function CountedChatRow(props: { rowKey: string }) {
      mockDrawn.faces.push(props.rowKey);
      return createElement(actual.ChatRow, props);
    }),
  };
});
// Unlike the row's wrapper this one is not memoised: a slide is noted whenever its parent draws
// it, even with equal props. An empty `slides` therefore proves that the parent itself was left
// alone.
jest.mock('../widgets/swipe_row', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('../widgets/swipe_row');
  return {
    ...actual,
    SwipeRow: function CountedSwipeRow(props: { testID: string }) {
      mockDrawn.slides.push(props.testID);
      return createElement(actual.SwipeRow, props);
    },
  };
});
/** How many times a tab's page was drawn: each drawing asks for the engine once. */
const mockPageDraws = { count: 0 };
// The real hook still supplies the engine, so counting does not change how the tab behaves.
jest.mock('./use_chat_engine', () => {
  const actual = jest.requireActual('./use_chat_engine');
  return {
    useChatEngine: () => {
      mockPageDraws.count += 1;
      return actual.useChatEngine();
    },
  };
});
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own test double
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * Built from local date parts and without a zone suffix, because `toISOString` would give UTC and
 * could land on another hour or day. For example, `today(9)` ends in `T09:00:00.000`, and the
 * tests look for it on screen as `9:00AM`.
 */
const today = (hour: number) => {
  const d = new Date();
  d.setHours(hour, 0, 0, 0);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:00:00.000`;
};

/**
 * Seeds the store in its saved form and loads it through `getLocalChats` before anything is drawn,
 * so the first drawing already has its rows. Drawing is left to the returned `show`, which lets a
 * test change the session first, or use `locator` to draw the tab inside a tree of its own.
 */
async function setup(main: Chats[] = [], archive: Chats[] = []) {
  const store = new MemoryStore({
    _userUuid: me,
    _currentMainChats: encodeChatList(main),
    _archivedMessages: encodeChatList(archive),
  });
  const context = fakeContext({ store });
  const chatList = new ChatListViewModel(context);
  await chatList.getLocalChats();
  const session = new Session();
  session.currentUserUuid = me;
  // Set before drawing, as the tab otherwise puts the loading texts above the search field.
  session.servicesStarted = true;
  const locator = new ServiceLocator();
  locator.registerSingleton(Session, session);
  locator.registerSingleton(ChatListViewModel, chatList);
  const setSavedPage = jest.fn();
  // Just the one history method that a tap needs. Together with the empty HTTP service below, this
  // means a test that reaches for any other operation fails on a missing function.
  locator.registerSingleton(ChatViewModel, { setSavedPage } as unknown as ChatViewModel);
  locator.registerSingleton(HttpService, {} as HttpService);
  const show = (page: 'chats' | 'archive') =>
    render(
      <ServicesProvider locator={locator}>
        {page === 'chats' ? <ChatList /> : <ArchiveChatList />}
      </ServicesProvider>,
    );
  return { chatList, session, show, setSavedPage, locator };
}

/** The names of the rows on screen, top to bottom. */
function shownNames(): string[] {
  // `getAllByTestId` throws when no row matches, so a test that expects no rows has to use
  // `queryAllByTestId` instead. The name is found by its `Name of ` prefix, so rows seeded with
  // another name, such as `Ann Lee`, cannot be read with this helper.
  return screen.getAllByTestId(/^chat-row-/).map((row) => {
    const [name] = within(row).getAllByText(/^Name of /);
    return String(name.props.children);
  });
}

const purple = '#642CE8';

/** A direct chat with `uuid` whose last message came from them, as a message finds it. */
const peer = (uuid: string, fields: Parameters<typeof chat>[0] = {}) =>
  chat({ ...fields, uuid, from: uuid, to: me });

/** Three chats, newest first: Ann's, Bob's, Cat's. */
const setupAnnBobCat = () =>
  setup([
    peer('user-ann', { insertedAt: today(10) }),
    peer('user-bob', { insertedAt: today(8) }),
    peer('user-cat', { insertedAt: today(7) }),
  ]);

/** A direct text to me from `from`, at 11:00 today. */
function directText(from: string, content: string): MessagePhoenix {
  // 11:00 is later than the seeded rows of the tests that use this, which lie between 7:00 and
  // 10:00, so the message is the newest in the list.
  const message = MessagePhoenix.fromJson({
    from_uuid: from,
    to_uuid: me,
    content,
    content_type: 'text',
    inserted_at: today(11),
  });
  // The sender is attached by hand because the JSON above carries no user. The name follows the
  // same pattern as the seeded rows, so `shownNames` still recognises the row after the update.
  message.user = ContactData.fromJson({ uuid: from, name: `Name of ${from}` });
  return message;
}
/**
 * Merges a style prop that may be a single object or nested arrays with falsy entries. Later
 * entries win, as they do on the platform: `[{ color: 'a' }, [null, { color: 'b' }]]` gives the
 * colour `b`.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(3).filter(Boolean));

describe('the Chats tab', () => {
  // Zero is the edge case: it shows no badge at all, not a badge reading 0, and leaves the time in
  // its ordinary colour.
  it.each([
    { unread: 0, badge: null, timePurple: false },
    { unread: 1, badge: '1', timePurple: true },
    { unread: 7, badge: '7', timePurple: true },
  ])(
    'unread $unread: badge $badge, purple time $timePurple',
    async ({ unread, badge, timePurple }) => {
      const { show } = await setup([chat({ uuid: 'user-ann', unread, insertedAt: today(9) })]);
      show('chats');
      const label = `${unread} unread`;
      if (badge) expect(within(screen.getByLabelText(label)).getByText(badge)).toBeTruthy();
      else expect(screen.queryByLabelText(/unread/)).toBeNull();
      expect(flat(screen.getByText('9:00AM').props.style).color === purple).toBe(timePurple);
    },
  );

  it("shows the view model's order and a chat with a new message moves to the top", async () => {
    // Cat's 9:00 is deliberately later than Bob's 8:00 although Cat is seeded last. The first
    // check passes only if the tab keeps the order it is given and does not sort by time.
    const { chatList, show } = await setup([
      chat({ uuid: 'user-ann', insertedAt: today(10) }),
      chat({ uuid: 'user-bob', insertedAt: today(8) }),
      chat({ uuid: 'user-cat', insertedAt: today(9) }),
    ]);
    show('chats');
    expect(shownNames()).toEqual(['Name of user-ann', 'Name of user-bob', 'Name of user-cat']);

    const message = MessagePhoenix.fromJson({
      from_uuid: 'user-cat',
      to_uuid: me,
      content: 'Are you there?',
      content_type: 'text',
      inserted_at: today(11),
    });
    message.user = ContactData.fromJson({ uuid: 'user-cat', name: 'Name of user-cat' });
    await act(() => chatList.updateChat('DirectMessage', message));

    // The list repaints on the next frame.
    await waitFor(() => expect(shownNames()[0]).toBe('Name of user-cat'));
    expect(screen.getByText('Are you there?')).toBeTruthy();
    expect(screen.getByLabelText('1 unread')).toBeTruthy();
  });

  it('a new message repaints its row alone; the slides stay as drawn', async () => {
    const { chatList, show } = await setupAnnBobCat();
    show('chats');
    // Cleared after the first drawing, which notes the rows as they are mounted; what is collected
    // from here on comes from the message.
    mockDrawn.faces = [];
    mockDrawn.slides = [];

    await act(() => chatList.updateChat('DirectMessage', directText('user-bob', 'On my way')));

    await waitFor(() => expect(shownNames()[0]).toBe('Name of user-bob'));
    const bob = within(screen.getByTestId('chat-row-DirectMessage:user-bob'));
    expect(bob.getByText('On my way')).toBeTruthy();
    expect(bob.getByLabelText('1 unread')).toBeTruthy();
    // Comparing the whole record also fixes the number of drawings: Bob's face is drawn once,
    // although his row moved from second to first, and no slide is drawn for the move.
    expect(mockDrawn).toEqual({ faces: ['DirectMessage:user-bob'], slides: [] });
  });

  // One case moves a row from last to first, the other updates the row that is already on top,
  // where the order stays the same and just the text changes.
  it.each([
    { to: 'user-cat', order: ['Name of user-cat', 'Name of user-ann', 'Name of user-bob'] },
    { to: 'user-ann', order: ['Name of user-ann', 'Name of user-bob', 'Name of user-cat'] },
  ])('a message to $to draws neither the page nor the other rows', async ({ to, order }) => {
    const { chatList, show } = await setupAnnBobCat();
    show('chats');
    mockDrawn.faces = [];
    mockPageDraws.count = 0;

    await act(() => chatList.updateChat('DirectMessage', directText(to, 'News for you')));

    await waitFor(() =>
      expect(
        within(screen.getByTestId(`chat-row-DirectMessage:${to}`)).getByText('News for you'),
      ).toBeTruthy(),
    );
    expect(shownNames()).toEqual(order);
    expect(mockDrawn.faces).toEqual([`DirectMessage:${to}`]);
    // Zero means that `ChatList` itself did not run again: the change reached the row without
    // passing through the page.
    expect(mockPageDraws.count).toBe(0);
  });

  it('a row moves to the top in the same drawing that shows its new text', async () => {
    const { chatList, locator } = await setup([
      peer('user-ann', { insertedAt: today(10) }),
      peer('user-bob', { content: 'Old news', insertedAt: today(8) }),
    ]);
    /** What each commit put on screen: the top row, and whether Bob's row shows the new text. */
    const commits: { top: string; bobNew: boolean }[] = [];
    // Stays false during the first drawing, so the commits of the mount are not recorded.
    let watching = false;
    // React calls a profiler's `onRender` for the commits inside it, so this sees intermediate
    // states that a check made after `waitFor` would miss.
    const noteCommit = () => {
      if (!watching) return;
      const bob = within(screen.getByTestId('chat-row-DirectMessage:user-bob'));
      commits.push({ top: shownNames()[0], bobNew: bob.queryByText('On my way') !== null });
    };
    render(
      <ServicesProvider locator={locator}>
        <Profiler id="chats" onRender={noteCommit}>
          <ChatList />
        </Profiler>
      </ServicesProvider>,
    );
    watching = true;

    await act(() => chatList.updateChat('DirectMessage', directText('user-bob', 'On my way')));

    await waitFor(() => expect(shownNames()[0]).toBe('Name of user-bob'));
    expect(commits.at(-1)).toEqual({ top: 'Name of user-bob', bobNew: true });
    // No commit shows the row moved with its old text, nor the new text in the old place.
    expect(commits.filter(({ top, bobNew }) => (top === 'Name of user-bob') !== bobNew)).toEqual(
      [],
    );
  });

  it('a message to a chat below the drawn rows brings it to the top, drawn new', async () => {
    // Forty rows are more than the list draws at first. The last one starts with 2 unread, so the
    // message must bring it to 3, which shows that the count is carried on and not started anew
    // for a row that had never been drawn.
    const rows = Array.from({ length: 40 }, (_, i) =>
      peer(`user-${i}`, { unread: i === 39 ? 2 : 0, insertedAt: today(i === 0 ? 10 : 9) }),
    );
    const { chatList, show } = await setup(rows);
    show('chats');
    // The precondition of this test: if the last row were already drawn, the case would be no
    // different from an ordinary move to the top.
    expect(screen.queryByTestId('chat-row-DirectMessage:user-39')).toBeNull();
    mockDrawn.faces = [];

    await act(() => chatList.updateChat('DirectMessage', directText('user-39', 'Late reply')));

    await waitFor(() =>
      expect(shownNames().slice(0, 2)).toEqual(['Name of user-39', 'Name of user-0']),
    );
    const moved = within(screen.getByTestId('chat-row-DirectMessage:user-39'));
    expect(moved.getByText('Late reply')).toBeTruthy();
    expect(within(moved.getByLabelText('3 unread')).getByText('3')).toBeTruthy();
    expect(flat(moved.getByText('11:00AM').props.style).color).toBe(purple);
    // The newcomer is drawn once, and the rows it pushes down are not drawn again.
    expect(mockDrawn.faces).toEqual(['DirectMessage:user-39']);
  });

  it('a chat that changed while a query hid it shows its new text once the query is cleared', async () => {
    const { chatList, show } = await setup([
      peer('user-ann', { insertedAt: today(10) }),
      peer('user-bob', { content: 'Old news', insertedAt: today(8) }),
    ]);
    show('chats');
    // The query matches Ann's row through its name, `Name of user-ann`, and leaves Bob's out, so
    // his row is off the screen when his message arrives.
    fireEvent.changeText(screen.getByLabelText('Search chats'), 'user-ann');
    expect(shownNames()).toEqual(['Name of user-ann']);

    await act(() => chatList.updateChat('DirectMessage', directText('user-bob', 'Fresh news')));
    fireEvent.changeText(screen.getByLabelText('Search chats'), '');

    // Bob comes back at the top with the new text: clearing the query returns to the current list,
    // not to the rows as they were before the search.
    await waitFor(() => expect(shownNames()).toEqual(['Name of user-bob', 'Name of user-ann']));
    expect(screen.getByText('Fresh news')).toBeTruthy();
    expect(screen.queryByText('Old news')).toBeNull();
  });

  it('is not repainted while a page covers it, and shows the newest rows as it shows again', async () => {
    const { chatList, locator } = await setup([
      chat({ uuid: 'user-ann', insertedAt: today(10) }),
      chat({ uuid: 'user-bob', insertedAt: today(8) }),
    ]);
    // A real navigator is needed here because the tab's behaviour depends on its screen losing and
    // regaining focus.
    const Stack = createNativeStackNavigator();
    const navigation = createNavigationContainerRef();
    const Cover = () => <Text>A conversation</Text>;
    let pageCommits = 0;
    const Home = () => (
      <Profiler id="home" onRender={() => (pageCommits += 1)}>
        <ChatList />
      </Profiler>
    );
    render(
      <ServicesProvider locator={locator}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Cover" component={Cover} />
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesProvider>,
    );
    await waitFor(() => expect(shownNames()).toEqual(['Name of user-ann', 'Name of user-bob']));
    // Returns the props object itself, so that `toBe` can compare identity: a new drawing of the
    // list would produce a new object even with equal contents. Hidden elements are included
    // because the covered screen still has to be found.
    const listDrawn = () =>
      screen.getByTestId('chat-list-chats', { includeHiddenElements: true }).props;
    const drawnBeforeCover = listDrawn();
    const commitsBeforeCover = pageCommits;
    // The ref is created without a parameter list type, so TypeScript accepts no route name here
    // without the cast.
    act(() => navigation.navigate('Cover' as never));
    await screen.findByText('A conversation');
    // Losing focus alone does not draw the list, nor the page around it, again.
    expect(listDrawn()).toBe(drawnBeforeCover);
    expect(pageCommits).toBe(commitsBeforeCover);

    const message = MessagePhoenix.fromJson({
      from_uuid: 'user-bob',
      to_uuid: me,
      content: 'Still there?',
      content_type: 'text',
      inserted_at: today(11),
    });
    message.user = ContactData.fromJson({ uuid: 'user-bob', name: 'Name of user-bob' });
    await act(() => chatList.updateChat('DirectMessage', message));
    // Repaints come on the next animation frame, so one frame is let through first. Without it the
    // check below would pass merely because nothing had had time to happen.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // Looks at hidden elements too; an ordinary query could miss text that was drawn underneath
    // the cover.
    expect(screen.queryByText('Still there?', { includeHiddenElements: true })).toBeNull();

    act(() => navigation.goBack());
    await waitFor(() => expect(shownNames()[0]).toBe('Name of user-bob'));
    expect(screen.getByText('Still there?')).toBeTruthy();
  });

  it('the empty list says so, also while a query is typed', async () => {
    const { show } = await setup();
    show('chats');
    // The empty texts depend on the whole list and not on the search result, so typing does not
    // take them away. The next test is the counterpart: one chat and no match gives neither rows
    // nor empty texts.
    fireEvent.changeText(screen.getByLabelText('Search chats'), 'ann');
    expect(screen.getByText('No messages here.')).toBeTruthy();
    expect(screen.getByText("Currently you don't have any messages.")).toBeTruthy();
  });

  it('a query that matches nothing shows no rows and no empty state', async () => {
    const { show } = await setup([chat({ uuid: 'user-ann' })]);
    show('chats');
    fireEvent.changeText(screen.getByLabelText('Search chats'), 'zzz');
    expect(screen.queryAllByTestId(/^chat-row-/)).toEqual([]);
    expect(screen.queryByText('No messages here.')).toBeNull();
  });

  it('the loading texts stand above the search field until the services started', async () => {
    const { session, show } = await setup();
    // `setup` marks the services as started, so this has to be undone before the drawing. Setting
    // the field again inside `act` must be enough to repaint the tab.
    session.servicesStarted = false;
    show('chats');
    expect(screen.getByText('Connecting...')).toBeTruthy();
    act(() => {
      session.servicesStarted = true;
    });
    expect(screen.queryByText('Connecting...')).toBeNull();
  });

  it('a row tap opens its conversation', async () => {
    const row = chat({ uuid: 'user-ann' });
    const { show, setSavedPage } = await setup([row]);
    show('chats');
    fireEvent.press(screen.getByTestId('chat-row-DirectMessage:user-ann'));
    // Checks the last call because the mock is shared by the tests in this file and may hold
    // earlier calls; `setSavedPage` is created anew by each `setup`.
    expect(mockOpen).toHaveBeenLastCalledWith(expect.objectContaining({ kind: 'direct' }));
    expect(setSavedPage).toHaveBeenCalledWith(expect.objectContaining({ uuid: 'user-ann' }));
  });

  it('a row tap logs its usage event on a later task, once the conversation is opened', async () => {
    const { show, session } = await setup([chat({ uuid: 'user-ann' })]);
    const logged: unknown[][] = [];
    const client = { logEvent: (...args: unknown[]) => logged.push(args) };
    session.amplitudeService = { client } as unknown as typeof session.amplitudeService;
    mockOpen.mockClear();
    show('chats');
    fireEvent.press(screen.getByTestId('chat-row-DirectMessage:user-ann'));
    expect(mockOpen).toHaveBeenCalledTimes(1);
    // Runs in the same task as the press, before a zero-delay timer can fire. The conversation is
    // already open at this point while the event is still waiting.
    expect(logged).toEqual([]);
    await waitFor(() =>
      expect(logged).toEqual([
        ['Chat', { 'in direct chat pushed': true, 'chat uuid': 'user-ann' }],
      ]),
    );
  });

  it.each([
    {
      change: 'the backend counts one more',
      badge: '4',
      // The encoded list is parsed back into plain entries to stand for a backend answer. It holds
      // Ann's list alone, so Bob's row must keep its place and its count without being mentioned.
      apply: (chatList: ChatListViewModel) =>
        chatList.loadChats({
          data: JSON.parse(
            encodeChatList([chat({ type: 'BroadcastList', uuid: 'list-ann', unread: 4 })]),
          ),
        }),
    },
    {
      change: 'the conversation was read',
      badge: null,
      apply: (chatList: ChatListViewModel) => chatList.resetUnreadCount('list', 'list-ann'),
    },
  ])('a badge repaints when only its count changes: $change', async ({ apply, badge }) => {
    const { chatList, show } = await setup([
      chat({ type: 'BroadcastList', uuid: 'list-ann', unread: 3 }),
      chat({ uuid: 'user-bob', unread: 2, insertedAt: '2026-12-21T07:00:00.000' }),
    ]);
    show('chats');
    // A function and not a stored result, so that each check looks the row up again after the
    // repaint.
    const annRow = () => within(screen.getByTestId('chat-row-BroadcastList:list-ann'));
    expect(annRow().getByLabelText('3 unread')).toBeTruthy();

    await act(() => apply(chatList));

    // Waits for the old count to go before looking at the new state, since in the second case no
    // badge is left to wait for.
    await waitFor(() => expect(annRow().queryByLabelText('3 unread')).toBeNull());
    if (badge)
      expect(within(annRow().getByLabelText(`${badge} unread`)).getByText(badge)).toBeTruthy();
    else expect(annRow().queryByLabelText(/unread/)).toBeNull();
    const bobRow = within(screen.getByTestId('chat-row-DirectMessage:user-bob'));
    expect(within(bobRow.getByLabelText('2 unread')).getByText('2')).toBeTruthy();
  });

  it('a row tapped in the search results opens that chat', async () => {
    // Bob stands between the two matches on purpose. Anna is second among the results but third in
    // the full list, so a tap resolved by its position in the full list would open Bob's chat.
    const { show, setSavedPage } = await setup([
      chat({ uuid: 'user-ann', name: 'Ann Lee' }),
      chat({ uuid: 'user-bob', name: 'Bob Stone' }),
      chat({ uuid: 'user-anna', name: 'Anna Berg' }),
    ]);
    show('chats');
    fireEvent.changeText(screen.getByLabelText('Search chats'), 'ann');
    expect(screen.queryByText('Bob Stone')).toBeNull();

    mockOpen.mockClear();
    fireEvent.press(screen.getByText('Anna Berg'));
    expect(mockOpen).toHaveBeenCalledTimes(1);
    expect(mockOpen).toHaveBeenCalledWith(
      expect.objectContaining({
        kind: 'direct',
        contact: expect.objectContaining({ uuid: 'user-anna' }),
      }),
    );
    expect(setSavedPage).toHaveBeenCalledWith(expect.objectContaining({ uuid: 'user-anna' }));
  });
});

describe('the archive tab', () => {
  it('an empty archive says so', async () => {
    (await setup()).show('archive');
    expect(screen.getByText('The archives are empty.')).toBeTruthy();
    expect(screen.getByText("Currently you don't have any archived messages.")).toBeTruthy();
  });

  it('a row shows no unread badge; its time is purple until the last message is read', async () => {
    const { show } = await setup(
      [],
      [
        chat({ uuid: 'user-ann', unread: 3, status: 'read', insertedAt: today(8) }),
        chat({ uuid: 'user-bob', unread: 0, status: 'received', insertedAt: today(9) }),
      ],
    );
    show('archive');
    expect(screen.queryByLabelText(/unread/)).toBeNull();
    expect(flat(screen.getByText('8:00AM').props.style).color).not.toBe(purple);
    expect(flat(screen.getByText('9:00AM').props.style).color).toBe(purple);
  });
});

describe('a text preview', () => {
  it.each([
    ['chats', 1],
    ['archive', 2],
  ] as const)('in the %s tab takes at most %i line(s)', async (page, lines) => {
    const text = 'See you at the library after the lecture, and bring the notes please';
    const row = chat({ uuid: 'user-ann', content: text });
    // The row goes into the list of the tab under test alone, so the text is found once and
    // belongs to that tab.
    const { show } = await setup(page === 'chats' ? [row] : [], page === 'archive' ? [row] : []);
    show(page);
    expect(screen.getByText(text).props.numberOfLines).toBe(lines);
  });
});
