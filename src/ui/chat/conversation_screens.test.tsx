import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Session } from '../../constant/global';
import { BroadcastList } from '../../models/broadcast_list';
import { Chats } from '../../models/chats';
import { ContactData } from '../../models/contact_data';
import { GroupChatData } from '../../models/group_chat_data';
import { HttpService } from '../../networking/http_service';
import { AppServices } from '../../services/app_services';
import { ServiceLocator } from '../../services/services_locator';
import { installAppConfig, type AppConfig } from '../../utils/app_config';
import { YarbPreferences } from '../../utils/yarb_preferences';
import { ChatListViewModel, encodeChatList } from '../../viewmodels/chat_list_viewmodel';
import { ChatViewModel } from '../../viewmodels/chat_viewmodel';
import {
  fakeContext,
  MemoryStore,
  RecordingSocket,
} from '../../viewmodels/test_support/messaging_fakes';
import { BroadCastChatScreen } from '../broadcasts/broadcast_chat_screen';
import { GroupChatScreen } from '../groupchats/group_chat_screen';
import { ServicesProvider } from '../services';
import { ChatScreen } from './chat_screen';

jest.mock('../../services/internet_status_service', () => ({
  ...jest.requireActual('../../services/internet_status_service'),
  checkInternet: async () => true,
}));
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own test double
  () => require('react-native-safe-area-context/jest/mock').default,
);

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

const history = (to: string, texts: string[]) =>
  Object.fromEntries([
    [
      to,
      texts.map((content, i) => ({
        content,
        content_type: 'text',
        from_uuid: me,
        to_uuid: to,
        status: 'read',
        inserted_at: '2026-05-12T09:05:00.000',
        client_uuid: `c-${to}-${i}`,
        user: { uuid: me, name: 'Me' },
      })),
    ],
  ]);

type Kind = 'direct' | 'group' | 'list';
const titles: Record<Kind, string> = { direct: 'Ada', group: 'Physics', list: 'News' };

/** The app's engine over a box in memory, a conversation of a kind pushed over a home page. */
async function openConversation(kind: Kind, { startInSearch = false } = {}) {
  installAppConfig({ TRENGO_CONTACT_UUID: 'user-support' } as AppConfig);
  const store = new MemoryStore({
    _userUuid: me,
    _currentMainChats: encodeChatList([
      row('DirectMessage', ada.uuid!, 3),
      row('GroupMessage', group.uuid!, 4),
      row('BroadcastList', list.uuid!, 5),
      row('DirectMessage', 'user-bob', 6),
    ]),
    _currentLastPageData: '{"savedPage":{}}',
    _currentDirectChats: JSON.stringify(history(ada.uuid!, ['Physics at nine', 'Lunch?'])),
    _currentGroupChats: JSON.stringify(history(group.uuid!, ['Homework due'])),
    _currentListChats: '{}',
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
  session.contactsGlobalData = [Object.assign(new ContactData(), ada)];
  const box = new Map<string, string | null>();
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
  } as unknown as AppServices);
  locator.registerSingleton(HttpService, {
    getContactsAdmin: async () => ({ users: [{ uuid: me }] }),
  } as unknown as HttpService);
  locator.registerSingleton(
    YarbPreferences as never,
    {
      getUserId: () => me,
      setInChatUuid: async (value: string | null) => void box.set('_inChatUuid', value),
      setInChatType: async (value: string | null) => void box.set('inChatType', value),
    } as never,
  );

  const Stack = createNativeStackNavigator();
  const navigation = createNavigationContainerRef();
  const Conversation = () =>
    kind === 'direct' ? (
      <ChatScreen inputs={{ contact: ada, startInSearch }} slots={{}} />
    ) : kind === 'group' ? (
      <GroupChatScreen inputs={{ group }} slots={{}} />
    ) : (
      <BroadCastChatScreen inputs={{ list }} slots={{}} />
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
  return { session, socket, store, box, chatList, chat, navigation, unread };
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
