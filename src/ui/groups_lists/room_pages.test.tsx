/*
 * Mounts the real info and edit pages in a real navigator, over faked requests, chat list and
 * picture device, and checks what is drawn, what is sent and which routes remain. A test calls
 * show with a route, its params and the answers the backend will give, then acts on the screen
 * through the handles it gets back. The fakes and a toast listener write to one shared log, so the
 * order of requests, pushes and toasts can be compared as a whole. That log is emptied before each
 * test, and toasts, snack bars and timers are put back after it.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Session } from '../../constant/global';
import { AdminContacts } from '../../models/admin_contacts';
import { BroadcastList } from '../../models/broadcast_list';
import { ContactData } from '../../models/contact_data';
import type { CreateBroadcastList } from '../../models/create_broadcast_list';
import type { CreateGroup } from '../../models/create_group';
import { GetGroupDataResponse } from '../../models/get_group_data_response';
import { GetListDataResponse } from '../../models/get_list_data_response';
import { GroupChatData } from '../../models/group_chat_data';
import { HttpService } from '../../networking/http_service';
import type { UploadFile } from '../../networking/upload_file';
import { OpenedParties } from '../../services/opened_parties';
import { ServiceLocator } from '../../services/services_locator';
import { ChatListViewModel } from '../../viewmodels/chat_list_viewmodel';
import { BroadcastInfo } from '../broadcasts/broadcast_info';
import { EditList } from '../broadcasts/edit_list';
import { EditGroup } from '../groupchats/edit_group';
import { GroupInfo } from '../groupchats/group_info';
import { ServicesProvider } from '../services';
import type { AppStackParams } from '../../utils/navigationservice';
import { snackBars } from '../widgets/snack_bars';
import { toasts } from '../widgets/toasts';

// Tests have no native side to measure insets. The require sits inside the factory because
// jest.mock is hoisted above the imports and may not use them.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own test double
  () => require('react-native-safe-area-context/jest/mock').default,
);

/** Requests, pushes and toasts, in the order they happened. */
let mockSteps: unknown[][] = [];
/**
 * Picker openings are counted apart from mockSteps, so the logs compared below hold no entry for
 * them.
 */
let mockPicks = 0;
// A hoisted factory may refer to outer variables only when their names begin with "mock"; this one
// reads mockPicks when a picker opens, long after it was set.
jest.mock('../../platform/sign_up_device', () => ({
  pictureDevice: {
    pickImage: async () => {
      mockPicks += 1;
      return 'file:///picked.jpg';
    },
    // The path is the same whatever was picked, so the upload test can compare it literally.
    compressPicture: async (uri: string) => ({ kind: 'uri', uri, path: '/tmp/1700000000000.jpg' }),
  },
}));

/**
 * The signed-in user of each test: a group owned by this uuid, or a list with it among its admins,
 * gives rights.
 */
const me = 'user-me';
/**
 * A new record per call, so a test may overwrite fields without touching another's. The owner is
 * somebody else; tests that need rights replace user.
 */
const maths = () =>
  Object.assign(new GroupChatData(), {
    uuid: 'group-maths',
    name: 'Maths',
    avatar: '',
    user: Object.assign(new ContactData(), { uuid: 'user-owner' }),
  });
const news = () =>
  Object.assign(new BroadcastList(), { uuid: 'list-news', name: 'News', avatar: '' });

interface Answers {
  /** One per load; a promise holds its load until the test settles it. */
  details: (Record<string, unknown> | null | Promise<Record<string, unknown> | null>)[];
  /**
   * Left out or null, the admins request answers null.
   */
  admins?: Record<string, unknown> | null;
  /**
   * True is a rename the backend accepted; null, or leaving it out, is one that failed.
   */
  rename?: true | null;
  upload?: unknown;
}

type Pages = Pick<
  AppStackParams,
  'GroupInfo' | 'BroadcastInfo' | 'EditGroup' | 'EditList' | 'Chat'
> & {
  /**
   * Lies under the page being tested, so that closing it has somewhere to return to.
   */
  Below: undefined;
  /**
   * Opened on top of an edit page, to see which of the two a delayed close removes.
   */
  Other: undefined;
};

const Stack = createNativeStackNavigator<Pages>();

function Below() {
  return <Text>Below page</Text>;
}

/**
 * The chat tests look at the route's name and params, so the page itself can be a single line of
 * text.
 */
function ChatStub() {
  return <Text>Direct chat</Text>;
}

/**
 * Builds fresh services for each call, so nothing carries over between tests through the session
 * or the locator. The page is already open when the promise resolves, though a load given a
 * pending promise is still waiting.
 */
async function show(
  name: 'GroupInfo' | 'BroadcastInfo' | 'EditGroup' | 'EditList',
  params: object,
  answers: Answers,
  { online = true } = {},
) {
  // Copied because each load shifts an answer off, which would otherwise empty the caller's array.
  const details = [...answers.details];
  const read = async <T,>(parse: (json: unknown) => T) => {
    // Awaiting lets a pending promise hold its load. With [groupDetails, reloaded] the first load
    // answers at once and the second waits for the test; a further one would find the queue empty
    // and get null, like a failed load.
    const next = await details.shift();
    return next ? parse(next) : null;
  };
  const http = {
    getContacts: jest.fn(async () => []),
    getContactsGroupData: jest.fn(async (uuid: string) => {
      // Logged before the answer is awaited, so a load still held is already counted.
      mockSteps.push(['details', uuid]);
      return read(GetGroupDataResponse.fromJson);
    }),
    getContactsListData: jest.fn(async (uuid: string) => {
      mockSteps.push(['details', uuid]);
      return read(GetListDataResponse.fromJson);
    }),
    getContactsAdmin: jest.fn(async () =>
      answers.admins ? AdminContacts.fromJson(answers.admins) : null,
    ),
    updateGroup: jest.fn(async (request: CreateGroup, uuid: string) => {
      mockSteps.push(['PUT', `/groups/${uuid}`, request.toJson()]);
      return answers.rename ?? null;
    }),
    updateBroadcastList: jest.fn(async (request: CreateBroadcastList, uuid: string) => {
      mockSteps.push(['PUT', `/lists/${uuid}`, request.toJson()]);
      return answers.rename ?? null;
    }),
    updateGroupAvatar: jest.fn(async (file: UploadFile, uuid: string) => {
      mockSteps.push(['PUT', `/groups/${uuid}/avatar`, file.path]);
      return answers.upload ?? null;
    }),
    updateBroadcastListAvatar: jest.fn(async (file: UploadFile, uuid: string) => {
      mockSteps.push(['PUT', `/lists/${uuid}/avatar`, file.path]);
      return answers.upload ?? null;
    }),
  };
  const session = new Session();
  session.currentUserUuid = me;
  session.isOnline = online;
  // Shares its uuid with the admin of the list member test but not the name, so the row reading "
  // Ann" shows that the text came from the admins' reply.
  session.contactsGlobalData = [
    Object.assign(new ContactData(), { uuid: 'user-ann', name: 'Ann (contact)' }),
  ];
  session.socketService = {
    // The void drops the new length that Array.push returns, so the promise resolves to undefined.
    push: async (event: string, options: unknown) => void mockSteps.push(['push', event, options]),
  } as unknown as Session['socketService'];
  // Empty lists and a subscription that never fires. The reset is async because the info
  // controller chains catch on its result.
  const chatList = {
    subscribe: () => () => undefined,
    getSnapshot: () => ({ mainChatList: [], mainArchivedChatList: [] }),
    resetUnreadCount: jest.fn(async () => undefined),
  };
  const locator = new ServiceLocator();
  locator.registerSingleton(Session, session);
  locator.registerSingleton(HttpService, http as unknown as HttpService);
  locator.registerSingleton(ChatListViewModel, chatList as unknown as ChatListViewModel);
  locator.registerSingleton(OpenedParties, new OpenedParties());
  const navigation = createNavigationContainerRef<Pages>();
  render(
    <ServicesProvider locator={locator}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Below" component={Below} />
          <Stack.Screen name="GroupInfo" component={GroupInfo} />
          <Stack.Screen name="BroadcastInfo" component={BroadcastInfo} />
          <Stack.Screen name="EditGroup" component={EditGroup} />
          <Stack.Screen name="EditList" component={EditList} />
          <Stack.Screen name="Other" component={Below} />
          <Stack.Screen name="Chat" component={ChatStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
  // The first screen declared is the initial route, so the stack goes from Below to Below plus the
  // named page. The async act lets mount effects and answers that are ready settle first.
  await act(async () => navigation.navigate(name, params as never));
  // A function, so that the routes are read when a test asks and not when show returned.
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { http, chatList, navigation, stack, session };
}

let stopWatchingToasts: () => void;
beforeEach(() => {
  mockSteps = [];
  mockPicks = 0;
  // A toast's subtitle joins the steps as it shows.
  let seen = 0;
  // The listener is told only that something changed, so seen marks how far the log has got: with
  // one toast seen and two in the snapshot, slice(1) logs just the second. It follows the length
  // down as well, so a toast that comes after others have gone is still logged.
  stopWatchingToasts = toasts.subscribe(() => {
    const shown = toasts.getSnapshot();
    for (const toast of shown.slice(seen)) mockSteps.push(['toast', toast.title, toast.subtitle]);
    seen = shown.length;
  });
});

// The listener goes first, so clearing the toasts does not reach it. Real timers return here
// rather than in the test that fakes them, which also covers that test failing halfway.
afterEach(() => {
  stopWatchingToasts();
  toasts.clear();
  snackBars.clear();
  jest.useRealTimers();
});

/**
 * Named differently from the record, so the title tells its source: Algebra from a load, Maths
 * from the record. The second user has no name and is drawn as "Unknown".
 */
const groupDetails = {
  uuid: 'group-maths',
  name: 'Algebra',
  avatar: '',
  users: [
    { uuid: 'user-owner', name: 'Olga', avatar: '' },
    { uuid: 'user-x', avatar: '' },
  ],
};

describe('the info pages', () => {
  // The record's owner decides: user-me equals the session's user and both actions show,
  // user-owner does not and neither shows. The users in the reply play no part in it.
  it.each([
    ['the owner', me, true],
    ['a member', 'user-owner', false],
  ] as const)(
    'group, %s: members, and the actions only with rights',
    async (_who, owner, rights) => {
      const group = Object.assign(maths(), {
        user: Object.assign(new ContactData(), { uuid: owner }),
      });
      await show('GroupInfo', { uuid: 'group-maths', group }, { details: [groupDetails] });
      expect(await screen.findByText('Algebra')).toBeTruthy();
      expect(screen.getByText('Olga')).toBeTruthy();
      expect(screen.getByText('Unknown')).toBeTruthy();
      expect(screen.queryByText('Edit group') !== null).toBe(rights);
      expect(screen.queryByText('Add participants') !== null).toBe(rights);
    },
  );

  it('a failed load shows the record it was given and says no members were found', async () => {
    // The null reply marks the latest load as failed, so the title falls back to the record's
    // Maths, and with no earlier details the members stay null and bring the note.
    await show('GroupInfo', { uuid: 'group-maths', group: maths() }, { details: [null] });
    expect(await screen.findByText('Maths')).toBeTruthy();
    expect(
      screen.getByText('No group contacts found. Please check your connection..'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('returning from the edit page loads again, with the spinner meanwhile', async () => {
    const group = Object.assign(maths(), { user: Object.assign(new ContactData(), { uuid: me }) });
    // Set inside the promise's executor, which runs at once; the exclamation mark tells TypeScript
    // it is assigned before use.
    let answer!: (details: Record<string, unknown>) => void;
    const reloaded = new Promise<Record<string, unknown>>((resolve) => (answer = resolve));
    const { navigation } = await show(
      'GroupInfo',
      { uuid: 'group-maths', group },
      { details: [groupDetails, reloaded] },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Edit group' }));
    expect(navigation.getCurrentRoute()?.name).toBe('EditGroup');
    await act(async () => navigation.goBack());
    // The second load hangs on the unsettled promise, so the spinner stays up for as long as the
    // test needs to look at it.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => answer({ ...groupDetails, name: 'Geometry' }));
    expect(screen.getByText('Geometry')).toBeTruthy();
    // One load for the opening and one for the return.
    expect(mockSteps.filter(([step]) => step === 'details')).toHaveLength(2);
  });

  it('list member: the admins to chat with; a tap replaces the page by the direct chat', async () => {
    const { stack, navigation } = await show(
      'BroadcastInfo',
      { uuid: 'list-news', list: news() },
      {
        details: [{ uuid: 'list-news', name: 'News' }],
        admins: { users: [{ uuid: 'user-ann', name: 'Ann' }], can_contact_admins: true },
      },
    );
    expect(await screen.findByText('Tap admins name to start chat')).toBeTruthy();
    // The only admin is user-ann, so the signed-in user has no rights here.
    expect(screen.queryByText('Edit list')).toBeNull();
    fireEvent.press(screen.getByText(' Ann'));
    // The info page has left the stack, so going back from the chat leads to Below.
    await waitFor(() => expect(stack()).toEqual(['Below', 'Chat']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ uuid: 'user-ann' });
  });

  it('list admin: the actions; the back arrow closes and zeroes the list rows', async () => {
    const { stack, chatList } = await show(
      'BroadcastInfo',
      { uuid: 'list-news', list: news() },
      {
        details: [{ uuid: 'list-news', name: 'News' }],
        admins: { users: [{ uuid: me, name: 'Me' }], can_contact_admins: false },
      },
    );
    expect(await screen.findByText('Edit list')).toBeTruthy();
    // There is an admin, but contact is not allowed, so the controller hands the card an empty
    // array.
    expect(screen.queryByText('Tap admins name to start chat')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stack()).toEqual(['Below']));
    // The controller closes the page before it asks for the reset, passing its kind and the
    // record's uuid.
    expect(chatList.resetUnreadCount).toHaveBeenCalledWith('list', 'list-news');
  });
});

describe('the edit pages', () => {
  // The expected steps fix the order as well as the content: a group shows its toast before the
  // push, a list after it. The description also differs, null for a group and "" for a list.
  it.each([
    [
      'EditGroup',
      {
        uuid: 'group-maths',
        group: maths(),
        groupDetails: GetGroupDataResponse.fromJson(groupDetails),
      },
      [
        [
          'PUT',
          '/groups/group-maths',
          { group: { name: 'Algebra', description: null }, contacts: [] },
        ],
        ['toast', 'Updated', 'Successfully updated group'],
        ['push', 'load_chats', { payload: {} }],
      ],
    ],
    [
      'EditList',
      { uuid: 'list-news', list: Object.assign(news(), { uuid: 'list-news', name: 'Maths' }) },
      [
        ['PUT', '/lists/list-news', { list: { name: 'Algebra', description: '' }, contacts: [] }],
        ['push', 'load_chats', { payload: {} }],
        ['toast', 'Updated', 'Successfully updated list'],
      ],
    ],
  ] as const)(
    '%s: a new name, its toast, then the page closes by itself 3 s later',
    async (page, params, expected) => {
      // Faked before the page is mounted, so the timer that closes it is set on the clock the test
      // moves.
      jest.useFakeTimers();
      const { stack, navigation } = await show(page, params, { details: [], rename: true });
      // The field is labelled with the record's name: Maths, even where the group details passed
      // along say Algebra.
      fireEvent.changeText(screen.getByLabelText('Maths'), 'Algebra');
      fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
      await act(async () => undefined);
      // The whole log is compared, so one extra request, a details load included, would fail the
      // test.
      expect(mockSteps).toEqual(expected);
      // Another page opened over it meanwhile stays: the edit page closes itself, not the top.
      await act(async () => navigation.navigate('Other'));
      await act(async () => jest.advanceTimersByTime(3000));
      // The edit page is taken out from the middle: Below, edit page, Other becomes Below, Other.
      // A plain step back would have removed Other instead.
      expect(stack()).toEqual(['Below', 'Other']);
    },
  );

  it('group members, or the note when none came', async () => {
    // No group details in the params, so there are no members to list and the note takes their
    // place.
    await show('EditGroup', { uuid: 'group-maths', group: maths() }, { details: [] });
    expect(screen.getByText('People in this group')).toBeTruthy();
    expect(
      screen.getByText('No group contacts found. Please check your connection..'),
    ).toBeTruthy();
  });

  it('a failed list rename closes the page first, then tells over the page below', async () => {
    const { stack } = await show(
      'EditList',
      { uuid: 'list-news', list: news() },
      { details: [], rename: null },
    );
    fireEvent.changeText(screen.getByLabelText('News'), 'Algebra');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(stack()).toEqual(['Below']));
    // Only the last step is compared; the PUT that failed is logged before it.
    expect(mockSteps.at(-1)).toEqual([
      'toast',
      'Error',
      'There was an error updating your list information. Please try again.',
    ]);
  });

  it('offline, the avatar opens no picker and asks for a connection', async () => {
    // The upload is set to succeed, so it is the missing connection alone that stops the change.
    await show(
      'EditGroup',
      { uuid: 'group-maths', group: maths() },
      { details: [], upload: {} },
      {
        online: false,
      },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
    // Snack bars are not written to mockSteps, so they are read from their own store.
    expect(snackBars.getSnapshot().map((bar) => bar.text)).toEqual([
      'Please connect your device to the internet.',
    ]);
    expect(mockPicks).toBe(0);
  });

  it('a picked picture goes up to the list, then the chat list is asked for', async () => {
    await show('EditList', { uuid: 'list-news', list: news() }, { details: [], upload: {} });
    fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
    // Lets the pick and the compression settle, so the picture is there before Save is pressed.
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await act(async () => undefined);
    // The name was left as it was, so the log holds the avatar upload and no PUT to the list
    // itself.
    expect(mockSteps).toEqual([
      ['PUT', '/lists/list-news/avatar', '/tmp/1700000000000.jpg'],
      ['push', 'load_chats', { payload: {} }],
      ['toast', 'Updated', 'Successfully updated list'],
    ]);
  });
});
