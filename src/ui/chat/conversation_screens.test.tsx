import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { FlatList, Pressable, Text } from 'react-native';

import { Session } from '../../constant/global';
import { BroadcastList } from '../../models/broadcast_list';
import { Chats } from '../../models/chats';
import { ContactData } from '../../models/contact_data';
import { GroupChatData } from '../../models/group_chat_data';
import { MessagePhoenix } from '../../models/message_phoenix';
import type { QueueMessage } from '../../models/queue_message';
import { HttpService } from '../../networking/http_service';
import { AppServices } from '../../services/app_services';
import { OpenChat, openChatOf } from '../../services/open_chat';
import { ServiceLocator } from '../../services/services_locator';
import { installAppConfig, type AppConfig } from '../../utils/app_config';
import { YarbPreferences } from '../../utils/yarb_preferences';
import { snackBars } from '../widgets/snack_bars';
import { ChatListViewModel, encodeChatList } from '../../viewmodels/chat_list_viewmodel';
import { ChatViewModel } from '../../viewmodels/chat_viewmodel';
import {
  fakeContext,
  MemoryStore,
  RecordingSocket,
} from '../../viewmodels/test_support/messaging_fakes';
import { BroadCastChatScreen } from './broadcast_chat_screen';
import { GroupChatScreen } from './group_chat_screen';
import { ServicesProvider } from '../services';
import { ChatScreen } from './chat_screen';
import { composerFor } from './composer/conversation_composer';
import { sendingSlots } from './composer/sending_slots';
import type { ConversationSlots } from './slots';

jest.mock('../../services/internet_status_service', () => ({
  ...jest.requireActual('../../services/internet_status_service'),
  checkInternet: async () => true,
}));
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own test double
  () => require('react-native-safe-area-context/jest/mock').default,
);

/** What repainted, in order: the header, and message rows by key. */
const mockRepaints: string[] = [];
jest.mock('./rows/message_row', () => {
  const actual = jest.requireActual('./rows/message_row');
  const react = jest.requireActual('react');
  return {
    ...actual,
    MessageRow: react.memo(function CountedRow(props: { row: { key: string } }) {
      mockRepaints.push(`row ${props.row.key}`);
      return react.createElement(actual.MessageRow, props);
    }),
  };
});
jest.mock('./conversation_header', () => {
  const actual = jest.requireActual('./conversation_header');
  const react = jest.requireActual('react');
  return {
    ...actual,
    ConversationHeader: react.memo(function CountedHeader(props: object) {
      mockRepaints.push('header');
      return react.createElement(actual.ConversationHeader, props);
    }),
  };
});

/** How many times the page around the list (the frame of header, list and composer) was drawn. */
let mockPageDraws = 0;
jest.mock('./conversation_view', () => {
  const actual = jest.requireActual('./conversation_view');
  const react = jest.requireActual('react');
  return {
    ...actual,
    ConversationView: react.forwardRef(function CountedPage(props: object, ref: unknown) {
      mockPageDraws += 1;
      return react.createElement(actual.ConversationView, { ...props, ref });
    }),
  };
});

/** How many times the composer was drawn. */
let mockComposerDraws = 0;
jest.mock('./composer/composer_view', () => {
  const actual = jest.requireActual('./composer/composer_view');
  const react = jest.requireActual('react');
  return {
    ...actual,
    ComposerView: function CountedComposer(props: object) {
      mockComposerDraws += 1;
      return react.createElement(actual.ComposerView, props);
    },
  };
});

const me = 'user-me';
const ada = Object.assign(new ContactData(), {
  uuid: 'user-ada',
  name: 'Ada',
  status: 'active',
  lastSeen: '',
  typing: '',
});
const group = Object.assign(new GroupChatData(), { uuid: 'group-physics', name: 'Physics' });
const list = Object.assign(new BroadcastList(), { uuid: 'list-news', name: 'News' });

function row(type: string, uuid: string, unread: number): Chats {
  return Chats.fromJson({
    type,
    uuid,
    unread_count: unread,
    muted: false,
    user: type === 'DirectMessage' ? { uuid, name: 'Ada' } : null,
    group: type === 'GroupMessage' ? { uuid, name: 'Physics' } : null,
    list: type === 'BroadcastList' ? { uuid, name: 'News', user: { uuid: me } } : null,
    last_message: null,
  });
}

const history = (to: string, texts: string[], insertedAt = '2026-05-12T09:05:00.000') =>
  Object.fromEntries([
    [
      to,
      texts.map((content, i) => ({
        content,
        content_type: 'text',
        from_uuid: me,
        to_uuid: to,
        status: 'read',
        inserted_at: insertedAt,
        client_uuid: `c-${to}-${i}`,
        user: { uuid: me, name: 'Me' },
      })),
    ],
  ]);

type Kind = 'direct' | 'group' | 'list';
const titles: Record<Kind, string> = { direct: 'Ada', group: 'Physics', list: 'News' };

/** The app's engine over a box in memory, a conversation of a kind pushed over a home page. */
interface OpenOptions {
  startInSearch?: boolean;
  sentAt?: string;
  /** Direct: an app link's text, and the draft in the composer. */
  storeMessage?: string;
  draft?: string;
  slots?: ConversationSlots;
}

async function openConversation(
  kind: Kind,
  { startInSearch = false, sentAt, storeMessage, draft, slots }: OpenOptions = {},
) {
  installAppConfig({
    TRENGO_CONTACT_UUID: 'user-support',
    privateKEY: '0123456789abcdef',
    privateINV: 'fedcba9876543210',
  } as AppConfig);
  const store = new MemoryStore({
    _userUuid: me,
    _currentMainChats: encodeChatList([
      row('DirectMessage', ada.uuid!, 3),
      row('GroupMessage', group.uuid!, 4),
      row('BroadcastList', list.uuid!, 5),
      row('DirectMessage', 'user-bob', 6),
    ]),
    _currentLastPageData: '{"savedPage":{}}',
    _currentDirectChats: JSON.stringify(history(ada.uuid!, ['Physics at nine', 'Lunch?'], sentAt)),
    _currentGroupChats: JSON.stringify(history(group.uuid!, ['Homework due'])),
    _currentListChats: JSON.stringify({
      [list.uuid!]: [
        // Its sender's name was looked up before the list's admins had loaded.
        {
          content: 'Trip on Friday',
          content_type: 'text',
          from_uuid: 'user-olu',
          owner_uuid: 'user-olu',
          sender_id: 'user-olu',
          sender_uuid: 'User',
          inserted_at: '2026-05-12T09:05:00.000',
          client_uuid: 'c-trip',
          status: 'sent',
        },
      ],
    }),
  });
  const session = new Session();
  session.currentUserUuid = me;
  session.currentUserName = 'Me';
  const context = { ...fakeContext({ store }), session };
  const socket = context.recorded as RecordingSocket;
  session.socketService = socket as never;
  const chatList = new ChatListViewModel(context);
  await chatList.getLocalChats();
  const chat = new ChatViewModel(context, chatList);
  await chat.getLocalDirectChats();
  await chat.getLocalGroupChats();
  await chat.getLocalListChats();
  if (draft !== undefined) chat.setDraft(ada.uuid!, draft);
  session.contactsGlobalData = [Object.assign(new ContactData(), ada)];
  const box = new Map<string, string | null>();
  const queued: Record<string, unknown>[] = [];
  const locator = new ServiceLocator();
  locator.registerSingleton(Session, session);
  locator.registerSingleton(ChatListViewModel, chatList);
  locator.registerSingleton(ChatViewModel, chat);
  locator.registerSingleton(AppServices, {
    updateMessagesForChat: (uuid: string) =>
      socket.push('load_messages', { payload: { to: uuid } }),
    updateMessagesForGroup: (uuid: string) =>
      socket.push('load_group_messages', { id: uuid, type: 'group', payload: { uuid } }),
    updateMessagesForBroadcast: (uuid: string) =>
      socket.push('load_broadcasts', { id: uuid, type: 'broadcast', payload: { uuid } }),
    queueUnsent: async (item: QueueMessage) => void queued.push(item.toMap()),
  } as unknown as AppServices);
  locator.registerSingleton(HttpService, {
    getContactsAdmin: async () => {
      const users = [
        { uuid: me, name: 'Me' },
        { uuid: 'user-olu', name: 'Olu' },
      ].map((user) => Object.assign(new ContactData(), user));
      session.contactsAdminContactData = users;
      return { users };
    },
  } as unknown as HttpService);
  const preferences = {
    getUserId: () => me,
    setInChatUuid: async (value: string | null) => void box.set('_inChatUuid', value),
    setInChatType: async (value: string | null) => void box.set('inChatType', value),
  };
  locator.registerSingleton(YarbPreferences as never, preferences as never);
  locator.registerSingleton(
    OpenChat,
    openChatOf(session, preferences, chat, () => undefined),
  );

  const Stack = createNativeStackNavigator();
  const navigation = createNavigationContainerRef();
  const Conversation = () =>
    kind === 'direct' ? (
      <ChatScreen
        inputs={{ contact: ada, startInSearch, storeMessage }}
        slots={slots ?? (draft === undefined ? {} : sendingSlots)}
      />
    ) : kind === 'group' ? (
      <GroupChatScreen inputs={{ group }} slots={slots ?? {}} />
    ) : (
      <BroadCastChatScreen inputs={{ list }} slots={slots ?? {}} />
    );
  const Home = ({ navigation: nav }: { navigation: { navigate(name: string): void } }) => (
    <Pressable onPress={() => nav.navigate('Conversation')}>
      <Text>Home page</Text>
    </Pressable>
  );
  render(
    <ServicesProvider locator={locator}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Conversation" component={Conversation} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
  fireEvent.press(await screen.findByText('Home page'));
  await screen.findByTestId('message-list');
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  const unread = () =>
    Object.fromEntries(
      chatList.getSnapshot().mainChatList.map((entry) => [entry.uuid, entry.unreadCount]),
    );
  return { session, socket, store, box, queued, chatList, chat, navigation, unread };
}

const events = (socket: RecordingSocket) =>
  socket.pushes.map(({ event, id, payload }) => [event, id, payload]);

describe('opening a conversation', () => {
  test.each<[Kind, string, unknown[][], Record<string, number>]>([
    [
      'direct',
      'user-ada',
      [
        ['load_messages', 'general', { to: 'user-ada' }],
        ['mark_messages_as_read', 'general', { from_uuid: 'user-ada' }],
      ],
      { 'user-ada': 0, 'group-physics': 4, 'list-news': 5, 'user-bob': 6 },
    ],
    [
      'group',
      'group-physics',
      [
        ['load_group_messages', 'group-physics', { uuid: 'group-physics' }],
        ['load_group_messages', 'group-physics', { uuid: 'group-physics' }],
      ],
      { 'user-ada': 3, 'group-physics': 0, 'list-news': 5, 'user-bob': 6 },
    ],
    [
      'list',
      'list-news',
      [
        ['mark_broadcasts_as_read', 'list-news', {}],
        ['load_broadcasts', 'list-news', { uuid: 'list-news' }],
      ],
      { 'user-ada': 3, 'group-physics': 4, 'list-news': 0, 'user-bob': 6 },
    ],
  ])(
    'a %s chat names itself open, asks for its history and zeroes only its unread count',
    async (kind, uuid, pushes, counts) => {
      const opened = await openConversation(kind);
      expect(opened.session.inChatUuid).toBe(uuid);
      expect(opened.session.inChatType).toBe(kind);
      expect(Object.fromEntries(opened.box)).toEqual({ _inChatUuid: uuid, inChatType: kind });
      expect(events(opened.socket)).toEqual(expect.arrayContaining(pushes));
      expect(opened.unread()).toEqual(counts);
      expect(opened.store.json('_currentMainChats')).toEqual(
        expect.arrayContaining([expect.objectContaining({ uuid, unread_count: 0 })]),
      );
    },
  );
});

describe('leaving a conversation', () => {
  test.each<[Kind, 'arrow' | 'system back', number]>([
    ['direct', 'arrow', 0],
    ['direct', 'system back', 0],
    ['group', 'arrow', 0],
    ['group', 'system back', 4],
    ['list', 'system back', 5],
  ])('a %s chat left by the %s', async (kind, by, unreadAfter) => {
    const opened = await openConversation(kind);
    const uuid = opened.session.inChatUuid;
    // Messages that arrived while the chat was open count again for the leave steps.
    opened.chatList.getSnapshot().mainChatList.find((entry) => entry.uuid === uuid)!.unreadCount =
      unreadAfter === 0 ? 2 : unreadAfter;
    await act(async () => {
      if (by === 'arrow') fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      else opened.navigation.goBack();
    });
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: titles[kind] })).toBeNull();
    expect(opened.session.inChatUuid).toBe('');
    expect(opened.unread()[uuid]).toBe(unreadAfter);
    expect(opened.store.values.has('_currentLastPageData')).toBe(false);
  });
});

describe('a list conversation', () => {
  test("names a broadcast's admin once the list's admins have loaded", async () => {
    await openConversation('list');
    const rows = within(screen.getByTestId('message-list'));
    expect(rows.getByText('Trip on Friday')).toBeOnTheScreen();
    expect(rows.getByText('Olu')).toBeOnTheScreen();
    expect(rows.queryByText('User')).toBeNull();
  });
});

describe('a text the backend does not take', () => {
  afterEach(() => snackBars.clear());

  async function send(text: string) {
    fireEvent.changeText(screen.getByLabelText('Message'), text);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  test('a group text stays in the field with the error', async () => {
    const opened = await openConversation('group', { slots: { composer: composerFor } });
    opened.socket.outcome = { status: 'error', response: { reason: 'too many frames' } };
    await send('Hi all');
    expect(screen.getByLabelText('Message')).toHaveProp('value', 'Hi all');
    expect(snackBars.getSnapshot()).toEqual([
      expect.objectContaining({
        text: 'Currently offline, please reconnect your internet.',
        tone: 'error',
      }),
    ]);
    expect(opened.socket.events()).toContain('new_group_message');
  });

  test('a direct text shows once and joins the offline queue under its client uuid', async () => {
    const opened = await openConversation('direct', { slots: { composer: composerFor } });
    opened.socket.outcome = { status: 'timeout' };
    await send('Are you there?');
    expect(await screen.findAllByText('Are you there?')).toHaveLength(1);
    const sent = opened.socket.pushes.find((push) => push.event === 'new_msg');
    expect(opened.queued).toEqual([
      expect.objectContaining({
        type: 'DirectMessage',
        uuid: 'user-ada',
        message: 'Are you there?',
        client_uuid: sent?.payload.client_uuid,
      }),
    ]);
    expect(snackBars.getSnapshot()).toEqual([]);
  });
});

describe('the header', () => {
  test.each([
    ['active just now', { last_seen: new Date().toISOString() }, ' Online'],
    ['pending', { status: 'pending' }, ' User not activated'],
    ['typing to the user', { typing: me }, ' Typing...'],
    ['typing to somebody else', { typing: 'user-bob', status: 'away' }, ' Offline'],
  ])('a partner %s (%j) shows %p', async (_, fields, line) => {
    const opened = await openConversation('direct');
    await act(() =>
      opened.chat.contactUpdated({ uuid: ada.uuid, name: 'Ada', status: 'active', ...fields }),
    );
    // The line's leading blank is part of its text. The view model tells of
    // presence once the updates pause for a second.
    const asShown = getDefaultNormalizer({ trim: false });
    expect(
      await screen.findByText(line, { normalizer: asShown }, { timeout: 3000 }),
    ).toBeOnTheScreen();
  });

  test('a search shows the hits among the loaded rows, and Cancel the whole conversation', async () => {
    await openConversation('direct');
    const list = () => within(screen.getByTestId('message-list'));
    expect(list().getByText('Lunch?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByLabelText('Search messages'), 'PHYSICS');
    expect(list().getByText('Physics at nine')).toBeOnTheScreen();
    expect(list().queryByText('Lunch?')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search messages'), '');
    expect(list().queryByText('Physics at nine')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(list().getByText('Lunch?')).toBeOnTheScreen();
  });

  test('a direct chat opened to search shows the field and no rows until a query', async () => {
    await openConversation('direct', { startInSearch: true });
    expect(screen.getByLabelText('Search messages')).toBeOnTheScreen();
    expect(within(screen.getByTestId('message-list')).queryByText('Lunch?')).toBeNull();
  });
});

describe('what repaints', () => {
  test('a keystroke repaints neither header nor rows; a status change only its own row', async () => {
    const opened = await openConversation('direct', { draft: '' });
    const own = MessagePhoenix.fromJson({
      content: 'On my way',
      content_type: 'text',
      from_uuid: me,
      to_uuid: ada.uuid,
      status: 'sent',
      inserted_at: '2026-05-12T09:06:00.000',
      client_uuid: 'c-own',
      user: { uuid: me, name: 'Me' },
    });
    await act(() => opened.chat.updateDirectLocalChat(ada.uuid!, own));
    await screen.findByText('On my way');
    mockRepaints.length = 0;

    fireEvent.changeText(screen.getByLabelText('Message'), 'H');
    await act(() =>
      opened.chat.updateDirectStatusMessage({
        message: { to_uuid: ada.uuid, client_uuid: 'c-own', status: 'received' },
        sender: {},
      }),
    );
    expect(await screen.findByLabelText('Delivered')).toBeOnTheScreen();
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('H');
    expect(mockRepaints).toEqual(['row c-own']);
  });

  test("a partner's new message draws its own row and repaints nothing around the list", async () => {
    const opened = await openConversation('direct', { draft: '' });
    mockRepaints.length = 0;
    [mockPageDraws, mockComposerDraws] = [0, 0];
    await act(() =>
      opened.chat.incomingDirectSay({
        message: {
          content: 'Are you coming?',
          content_type: 'text',
          from_uuid: ada.uuid,
          to_uuid: me,
          status: 'sent',
          inserted_at: '2026-05-12T09:07:00.000',
          client_uuid: 'c-arrived',
          uuid: 'm-arrived',
        },
        user: { uuid: ada.uuid, name: 'Ada' },
      }),
    );
    expect(await screen.findByText('Are you coming?')).toBeOnTheScreen();
    expect(mockRepaints).toEqual(['row c-arrived']);
    expect({ page: mockPageDraws, composer: mockComposerDraws }).toEqual({ page: 0, composer: 0 });
  });

  test('a presence change repaints the header at once, and no row', async () => {
    const opened = await openConversation('direct');
    mockRepaints.length = 0;
    await act(() => opened.chat.contactUpdated({ uuid: ada.uuid, status: 'active', typing: me }));
    const asShown = getDefaultNormalizer({ trim: false });
    expect(screen.getByText(' Typing...', { normalizer: asShown })).toBeOnTheScreen();
    expect(mockRepaints).toEqual(['header']);
  });

  test('opening and closing a picture repaints neither the list, the header nor a row', async () => {
    const opened = await openConversation('direct', { draft: '' });
    const photo = MessagePhoenix.fromJson({
      content: '',
      content_type: 'image',
      file: 'https://files.example/uploads/noise.jpg',
      from_uuid: ada.uuid,
      to_uuid: me,
      status: 'read',
      inserted_at: '2026-05-12T09:06:00.000',
      client_uuid: 'c-photo',
      user: { uuid: ada.uuid, name: 'Ada' },
    });
    await act(() => opened.chat.updateDirectLocalChat(ada.uuid!, photo));
    const tile = await screen.findByLabelText('Open photo');
    mockRepaints.length = 0;
    const listRenders = jest.spyOn(FlatList.prototype, 'render');

    fireEvent.press(tile);
    expect(await screen.findByLabelText('Photo 1 of 1')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await waitFor(() => expect(screen.queryByLabelText('Photo 1 of 1')).toBeNull());
    expect(listRenders).not.toHaveBeenCalled();
    expect(mockRepaints).toEqual([]);
    listRenders.mockRestore();
  });
});

describe('opening a conversation', () => {
  test.each(['direct', 'group', 'list'] as const)(
    'draws the header, the composer and each row of a %s chat once',
    async (kind) => {
      mockRepaints.length = 0;
      mockComposerDraws = 0;
      await openConversation(kind, { slots: sendingSlots });
      const rows = mockRepaints.filter((repaint) => repaint.startsWith('row '));
      expect(rows).toEqual(
        {
          direct: ['row c-user-ada-0', 'row c-user-ada-1'],
          group: ['row c-group-physics-0'],
          // Drawn again with the sender's name once the list's admins have loaded.
          list: ['row c-trip', 'row c-trip'],
        }[kind],
      );
      expect(mockRepaints.filter((repaint) => repaint === 'header')).toEqual(['header']);
      expect(mockComposerDraws).toBe(1);
    },
  );
});

describe('time labels', () => {
  afterEach(() => jest.useRealTimers());

  test('turn from the time of day to the weekday as the clock passes midnight', async () => {
    // Only the clock and its intervals are held; the screen's other timers run.
    jest.useFakeTimers({
      now: new Date('2026-05-12T23:59:30.000'),
      doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'],
    });
    await openConversation('direct', { sentAt: '2026-05-12T04:00:00.000' });
    const list = () => within(screen.getByTestId('message-list'));
    expect(list().getAllByText('4:00AM')).toHaveLength(2);
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(list().queryByText('4:00AM')).toBeNull();
    expect(list().getAllByText('Tuesday')).toHaveLength(2);
  });
});

describe("an app link's text", () => {
  test('once sent, drops the draft from the field and shows the newest message', async () => {
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const opened = await openConversation('direct', {
      storeMessage: 'See+you+at+nine',
      draft: 'half typed',
    });
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('half typed');
    expect(screen.getByText('See you at nine')).toBeOnTheScreen();
    // The offer's own button; the composer's send button shares its name.
    fireEvent.press(screen.getByText('Send'));
    await waitFor(() => expect(screen.getByLabelText('Message')).toHaveDisplayValue(''));
    expect(events(opened.socket)).toEqual(
      expect.arrayContaining([['new_msg', 'general', expect.objectContaining({ to: ada.uuid })]]),
    );
    expect(opened.chat.draftOf(ada.uuid!)).toBe('');
    await waitFor(() => expect(scrolls).toHaveBeenCalledWith({ offset: 0, animated: true }));
    scrolls.mockRestore();
  });
});
