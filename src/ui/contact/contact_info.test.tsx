import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Session } from '../../constant/global';
import { ContactData } from '../../models/contact_data';
import { OpenedParties } from '../../services/opened_parties';
import { ServiceLocator } from '../../services/services_locator';
import type { ChatParams, ContactMediaParams } from '../../utils/navigationservice';
import { ChatListViewModel } from '../../viewmodels/chat_list_viewmodel';
import { ChatViewModel } from '../../viewmodels/chat_viewmodel';
import {
  fakeContext,
  MemoryStore,
  type RecordingSocket,
} from '../../viewmodels/test_support/messaging_fakes';
import { chatPageId } from '../chat/chat_route';
import { ServicesProvider } from '../services';
import { KitOverlays } from '../widgets/kit_overlays';
import { sheets } from '../widgets/sheets';
import { ContactInfo } from '.';

jest.mock('../viewImages', () => {
  const { Text: ViewerText } = jest.requireActual('react-native');
  return {
    ViewImages: ({ images, initialIndex }: { images: string[]; initialIndex: number }) => (
      <ViewerText>{`viewer at ${initialIndex} of ${images.join(' ')}`}</ViewerText>
    ),
  };
});

/**
 * With initial metrics SafeAreaProvider draws its children at once; without them it waits for a
 * native measurement that a test never delivers.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Shared by the cases, so one that needs a different contact copies these fields into a new
 * ContactData instead of changing this one.
 */
const ada = Object.assign(new ContactData(), {
  uuid: 'user-ada',
  name: 'Ada Lovelace',
  mobile: '+447700900123',
  avatar: 'https://media.quib.test/avatars/ada.png',
});

/**
 * File names count from 1 while indexes count from 0: the photo at index 2 is 3.png.
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, i) => `https://media.quib.test/photos/${i + 1}.png`);
const clips = (count: number) =>
  Array.from({ length: count }, (_, i) => `https://media.quib.test/videos/${i + 1}.mp4`);
const files = (count: number) =>
  Array.from({ length: count }, (_, i) => `https://media.quib.test/files/${i + 1}.pdf`);

/** A conversation page that names which visit of which chat it is. */
function StandInChat({
  route,
  navigation,
}: {
  route: { params: ChatParams };
  navigation: { goBack(): void };
}) {
  // A missing visit reads as 0, so the first conversation shows "chat user-ada visit 0" and a
  // searching second one "chat user-ada visit 1 searching".
  const { uuid, visit, startInSearch } = route.params;
  return (
    <View>
      <Text>{`chat ${uuid} visit ${visit ?? 0}${startInSearch ? ' searching' : ''}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Leave chat</Text>
      </Pressable>
    </View>
  );
}

const Home = () => <Text>Home page</Text>;
/**
 * Names the contact and the number of images, which shows that both reached the gallery through
 * the route's parameters.
 */
const MediaStandIn = ({ route }: { route: { params: ContactMediaParams } }) => (
  <Text>{`media of ${route.params.contact?.name} with ${route.params.images?.length} images`}</Text>
);

type Media = Pick<ContactMediaParams, 'images' | 'videos' | 'docs'>;

/**
 * Home, the conversation with Ada over it, and Ada's page opened from its
 * title; or, with `media` null, Ada's page opened from its address alone
 * over a stored history.
 */
async function openContactInfo(
  media: Media | null,
  contact: ContactData = ada,
  stored: Record<string, unknown>[] = [],
) {
  const session = new Session();
  // A page opened with a uuid alone has to find the contact's name here.
  session.contactsGlobalData = [contact];
  // The history is stored under Ada's uuid whichever contact the case opens, as a JSON string
  // inside the store.
  const store = new MemoryStore({ _currentDirectChats: JSON.stringify({ [ada.uuid!]: stored }) });
  const context = { ...fakeContext({ store }), session };
  const socket = context.recorded as RecordingSocket;
  // The session gets the same socket that is returned to the case, so a report pushed by the page
  // appears in its `pushes`.
  session.socketService = socket as never;
  const chatList = new ChatListViewModel(context);
  const chat = new ChatViewModel(context, chatList);
  // Awaited before the first drawing, so the stored history is loaded by the time the page
  // collects its media.
  await chat.getLocalDirectChats();
  const locator = new ServiceLocator();
  locator.registerSingleton(Session, session);
  locator.registerSingleton(ChatListViewModel, chatList);
  locator.registerSingleton(ChatViewModel, chat);
  locator.registerSingleton(OpenedParties, new OpenedParties());

  const Stack = createNativeStackNavigator();
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider locator={locator}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen
              name="Chat"
              component={StandInChat as never}
              getId={({ params }) => chatPageId(params as ChatParams)}
            />
            <Stack.Screen name="ContactInfo" component={ContactInfo as never} />
            <Stack.Screen name="MediaScreen" component={MediaStandIn as never} />
          </Stack.Navigator>
        </NavigationContainer>
        <KitOverlays />
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  // Waits for the navigator to be mounted, since a navigation container's ref cannot navigate
  // before that.
  await screen.findByText('Home page');
  // The conversation goes in first, so that the page lies over it as it does when opened from the
  // title.
  act(() => navigation.navigate('Chat', { uuid: contact.uuid }));
  const page = media ? { uuid: contact.uuid, contact, ...media } : { uuid: contact.uuid };
  act(() => navigation.navigate('ContactInfo', page));
  await screen.findByText('Media, Links and Docs');
  // Reads the stack afresh at each call, bottom page first. A chat carries its uuid and visit, as
  // in "Chat user-ada 1 search"; other pages give just their route name.
  const pages = () =>
    (navigation.getRootState()?.routes ?? []).map((route) => {
      const params = route.params as Partial<ChatParams> | undefined;
      if (route.name !== 'Chat') return route.name;
      return `Chat ${params?.uuid} ${params?.visit ?? 0}${params?.startInSearch ? ' search' : ''}`;
    });
  return { socket, navigation, pages };
}

/**
 * The addresses of the expo-image pictures on screen, in drawing order and with the avatar among
 * them. With no picture the query gives an empty list instead of throwing.
 */
const thumbnails = () =>
  screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);

// The sheets live in a module-level object, so one left open would show up in the next case's
// KitOverlays. Clearing redraws whatever is still mounted, hence the act.
afterEach(() => {
  act(() => sheets.clear());
});

describe('the media card', () => {
  // Each row holds the media, the expected total and the expected number of thumbnails. The first
  // adds 5 photos and 2 videos to 7 but previews 3 photos; the second adds 2, 1 and 1 to 4 and
  // previews both its photos.
  test.each([
    ['five photos and two videos', { images: photos(5), videos: clips(2), docs: [] }, '7', 3],
    [
      'two photos, a video and a document',
      { images: photos(2), videos: clips(1), docs: files(1) },
      '4',
      2,
    ],
    ['only documents', { images: [], videos: [], docs: files(3) }, '3', 0],
  ])(
    'with %s counts them all and previews the first photos',
    async (_case, media, count, shown) => {
      await openContactInfo(media);
      expect(screen.getByTestId('media-count')).toHaveTextContent(count);
      // The avatar is a picture too; the preview's are the rest, in the conversation's order.
      expect(thumbnails().filter((url) => url !== ada.avatar)).toEqual(
        media.images.slice(0, shown),
      );
      if (shown === 0) expect(screen.getByText('No Images')).toBeOnTheScreen();
      else expect(screen.queryByText('No Images')).toBeNull();
    },
  );

  test('a thumbnail opens the viewer at that photo over all photos; the card opens the gallery', async () => {
    const media = { images: photos(5), videos: clips(2), docs: [] };
    await openContactInfo(media);
    // The third thumbnail, at index 2. The viewer must receive five photos even though the card
    // previews three.
    fireEvent.press(screen.getAllByLabelText('Open photo')[2]);
    expect(screen.getByText(`viewer at 2 of ${media.images.join(' ')}`)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Media, Links and Docs' }));
    expect(await screen.findByText('media of Ada Lovelace with 5 images')).toBeOnTheScreen();
  });
});

test('a page opened from its address finds the contact and collects the media again', async () => {
  // Every message carries the same time, so the expected order rests on the order they are stored
  // in, not on their dates.
  const file = (content_type: string, name: string, i: number) => ({
    content: '',
    content_type,
    file: `https://media.quib.test/${name}`,
    from_uuid: ada.uuid,
    to_uuid: 'user-me',
    status: 'read',
    inserted_at: '2026-05-12T09:05:00.000',
    client_uuid: `c-${i}`,
  });
  // Five messages but four different files: photos/new.png comes twice and counts once. It also
  // keeps its first place, ahead of photos/old.png, in the preview.
  await openContactInfo(null, ada, [
    file('image', 'photos/new.png', 1),
    file('video', 'videos/talk.mp4', 2),
    file('image', 'photos/old.png', 3),
    file('file', 'files/notes.pdf', 4),
    file('image', 'photos/new.png', 5),
  ]);
  // The route held just the uuid, so this name can only have come from the services.
  expect(screen.getByRole('header', { name: 'Ada Lovelace' })).toBeOnTheScreen();
  expect(screen.getByTestId('media-count')).toHaveTextContent('4');
  expect(thumbnails().filter((url) => url !== ada.avatar)).toEqual([
    'https://media.quib.test/photos/new.png',
    'https://media.quib.test/photos/old.png',
  ]);
});

describe('the avatar', () => {
  test.each([
    ['a picture of its own opens it in the viewer', ada.avatar, `viewer at 0 of ${ada.avatar}`],
    ['no picture does nothing', '', null],
  ])('with %s', async (_case, avatar, viewer) => {
    // Later sources win in Object.assign, so this is Ada with the case's avatar; the session's
    // contact and the route's are this same object.
    const contact = Object.assign(new ContactData(), ada, { avatar });
    await openContactInfo({ images: photos(1), videos: [], docs: [] }, contact);
    // The label is there without a picture too, so the second case presses it and expects no
    // viewer.
    fireEvent.press(screen.getByLabelText('Open picture'));
    if (viewer) expect(screen.getByText(viewer)).toBeOnTheScreen();
    else expect(screen.queryByText(/viewer at/)).toBeNull();
  });
});

/**
 * An object types its text into the dialog's field, replacing what was there; "reopen" goes
 * through the sheet again.
 */
type ReportStep = { type: string } | 'cancel' | 'reopen';

/**
 * Opens the sheet and from it the dialog, plays the steps in order and presses OK. The result is
 * the text the field showed just before OK, so the dialog must be open after the last step.
 */
async function report(steps: readonly ReportStep[]) {
  fireEvent.press(screen.getByRole('button', { name: 'Report Contact' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Report' }));
  for (const step of steps) {
    if (step === 'cancel') fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    else if (step === 'reopen') {
      fireEvent.press(screen.getByRole('button', { name: 'Report Contact' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Report' }));
    } else fireEvent.changeText(screen.getByPlaceholderText('Text Field in dialog'), step.type);
  }
  // Looked up anew after the steps, because cancelling and reopening may have mounted another
  // field.
  const field = screen.getByPlaceholderText('Text Field in dialog');
  // Read before OK is pressed, as OK takes the dialog and its field away.
  const shown = field.props.value as string;
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  return shown;
}

describe('reporting the contact', () => {
  // The last two columns are the field's text and the `report_msg` sent. An untouched field and a
  // cleared one both show an empty text, but the first sends null and the second an empty string.
  test.each<[string, ReportStep[], string, string | null]>([
    ['nothing typed sends no text', [], '', null],
    ['a typed text sends it', [{ type: 'Sends spam' }], 'Sends spam', 'Sends spam'],
    [
      'a text typed, cancelled and reopened is still there and sent',
      [{ type: 'Rude messages' }, 'cancel', 'reopen'],
      'Rude messages',
      'Rude messages',
    ],
    ['a text typed and then cleared sends the empty text', [{ type: 'x' }, { type: '' }], '', ''],
  ])('%s', async (_case, steps, field, reportMsg) => {
    const { socket } = await openContactInfo({ images: [], videos: [], docs: [] });
    expect(await report(steps)).toBe(field);
    // Comparing the whole list also proves that one report went out, not two, and that cancelling
    // on the way sent nothing.
    expect(socket.pushes).toEqual([
      {
        event: 'report',
        id: 'general',
        type: 'general',
        payload: { to: 'user-ada', report_msg: reportMsg },
      },
    ]);
    expect(screen.queryByText('Report user: Please give us more information.')).toBeNull();
  });

  // Backs out at both levels in one visit: first from the sheet, then from the dialog with a text
  // already typed.
  test('the sheet and the dialog cancelled send nothing', async () => {
    const { socket } = await openContactInfo({ images: [], videos: [], docs: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Report Contact' }));
    // The sheet's button is "Cancel" and the dialog's "CANCEL"; a name given as a string matches
    // by exact case, which keeps the two apart.
    const sheet = await screen.findByRole('button', { name: 'Cancel' });
    fireEvent.press(sheet);
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Report Contact' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Report' }));
    fireEvent.changeText(screen.getByPlaceholderText('Text Field in dialog'), 'Never mind');
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByText('Report user: Please give us more information.')).toBeNull();
    expect(socket.pushes).toEqual([]);
  });

  test('a contact without a uuid offers no report, since a report must name its target', async () => {
    // Starts from an empty ContactData and not from a copy of Ada, which would bring her uuid
    // along.
    const unknown = Object.assign(new ContactData(), { name: 'No Uuid', mobile: '+447700900999' });
    await openContactInfo({ images: [], videos: [], docs: [] }, unknown);
    // Proves the page was drawn, so the missing report button is not just a page that failed to
    // appear.
    expect(screen.getByText('No Uuid')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Report Contact' })).toBeNull();
  });
});

describe('a second conversation with the contact', () => {
  test('"Search" opens one searching, and leaving it lands on the first conversation', async () => {
    const { pages } = await openContactInfo({ images: [], videos: [], docs: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // The new visit number gives the second chat a page id of its own. With the first chat's id,
    // navigating would not have added a separate page over the contact page.
    expect(pages()).toEqual(['Home', 'Chat user-ada 0', 'ContactInfo', 'Chat user-ada 1 search']);
    const searching = screen.getByText('chat user-ada visit 1 searching');
    // Both conversations are mounted and each has a "Leave chat" button. Climbing two parents from
    // the searching page's text reaches an element that holds that page's button alone.
    fireEvent.press(within(searching.parent!.parent!).getByRole('button', { name: 'Leave chat' }));
    // An empty async act lets pending promises and state updates finish before the stack is read.
    await act(async () => undefined);
    // Leaving removes the contact page along with the searching conversation: two routes go, not
    // one.
    expect(pages()).toEqual(['Home', 'Chat user-ada 0']);
  });

  test('"Message" takes the page\'s place, over the first conversation', async () => {
    const { pages } = await openContactInfo({ images: [], videos: [], docs: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Message' }));
    // ContactInfo is gone from the stack, unlike after "Search", where it stays beneath the second
    // conversation until that is left.
    expect(pages()).toEqual(['Home', 'Chat user-ada 0', 'Chat user-ada 1']);
  });
});
