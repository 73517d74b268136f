/*
 * Mounts the media gallery in a real native stack, with the photo viewer and the video player
 * mocked as plain texts, and checks what a user would see. openGallery renders the page with
 * chosen media and returns two arrays that the launcher and the failure report fill while the test
 * runs. showTab moves to another page, which has to happen first because a page is not built until
 * it is shown. The tests then press cells and compare the texts on the screen or the contents of
 * those arrays.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContactData } from '../../models/contact_data';
import { ServicesProvider } from '../services';
import { ServiceLocator } from '../../services/services_locator';
import type { ContactMedia } from '../contact/contact_media';
import { MediaScreenPage } from '.';

// Jest lifts mock calls above the imports, so the factory cannot use the Text imported at the top;
// it fetches its own through requireActual.
jest.mock('../viewImages', () => {
  const { Text: ViewerText } = jest.requireActual('react-native');
  return {
    ViewImages: ({ images, initialIndex }: { images: string[]; initialIndex: number }) => (
      <ViewerText>{`viewer at ${initialIndex} of ${images.length}`}</ViewerText>
    ),
  };
});

// The address is part of the text, so a test can tell which cell holds a player and not only how
// many there are. The template keeps the child a single string, which the players helper below
// reads back from props.children.
jest.mock('../videoview', () => {
  const { Text: PlayerText } = jest.requireActual('react-native');
  return { VideoView: ({ url }: { url: string }) => <PlayerText>{`player of ${url}`}</PlayerText> };
});

/**
 * With initial metrics the provider renders its children at once; otherwise it would wait for a
 * native measurement that does not come under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const ada = Object.assign(new ContactData(), { uuid: 'user-ada', name: 'Ada Lovelace' });
/**
 * File numbers start at 1 while indexes start at 0: photos(6)[3] ends in "4.png".
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, i) => `https://media.quib.test/photos/${i + 1}.png`);

function openGallery(media: Omit<ContactMedia, 'contact'>, contact: ContactData = ada) {
  // Both arrays are returned by reference, so entries pushed after openGallery has returned are
  // still seen by the test.
  const opened: string[] = [];
  const reported: string[] = [];
  const launcher = {
    // Agrees to any address, so a document reported as not launched was turned down before the
    // launcher was asked.
    canOpen: async () => true,
    open: async (url: string) => void opened.push(url),
  };
  const Stack = createNativeStackNavigator();
  // Created once per openGallery call, outside any render, so the navigator keeps seeing the same
  // component and does not remount the page.
  const Gallery = () => <MediaScreenPage media={{ contact, ...media }} launcher={launcher} />;
  const Video = ({ route }: { route: { params: { url: string } } }) => (
    <Text>{`playing ${route.params.url}`}</Text>
  );
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider
        locator={new ServiceLocator()}
        platform={{
          reportFailure: (error) => reported.push((error as Error).message),
          checkInternet: async () => true,
        }}
      >
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="MediaScreen" component={Gallery} />
            <Stack.Screen name="FullScreenVideo" component={Video as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  return { opened, reported };
}

/**
 * The empty async act lets the updates and promises started by the press settle before the test
 * looks at the new page.
 */
const showTab = async (name: string) => {
  fireEvent.press(await screen.findByRole('tab', { name }));
  await act(async () => undefined);
};

describe('the media gallery', () => {
  test('with nothing collected, each page says so', async () => {
    openGallery({ images: [], videos: [], docs: [] });
    expect(await screen.findByText('No Images')).toBeOnTheScreen();
    await showTab('Video');
    expect(await screen.findByText('No Videos')).toBeOnTheScreen();
    await showTab('Docs');
    expect(await screen.findByText('No Documents')).toBeOnTheScreen();
  });

  test.each([
    ["the contact's name", ada, 'Ada Lovelace'],
    ['"Media" without a name', Object.assign(new ContactData(), { uuid: 'user-x' }), 'Media'],
  ])('is titled with %s', async (_case, contact, title) => {
    openGallery({ images: [], videos: [], docs: [] }, contact);
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
  });

  test('the fourth photo opens the viewer there, over every photo', async () => {
    openGallery({ images: photos(6), videos: [], docs: [] });
    const cells = await screen.findAllByLabelText('Open photo');
    // Index 3 is the fourth cell. The viewer text must show 3 together with 6, which proves that
    // the whole list was passed on and not just the pressed photo.
    fireEvent.press(cells[3]);
    expect(screen.getByText('viewer at 3 of 6')).toBeOnTheScreen();
  });

  test('a video cell plays that video on its own page', async () => {
    const videos = ['https://media.quib.test/v/1.mp4', 'https://media.quib.test/v/2.mp4'];
    openGallery({ images: [], videos, docs: [] });
    await showTab('Video');
    const cells = await screen.findAllByRole('button', { name: 'Play video' });
    expect(cells).toHaveLength(2);
    fireEvent.press(cells[1]);
    expect(await screen.findByText('playing https://media.quib.test/v/2.mp4')).toBeOnTheScreen();
  });

  test('builds a player only for the video cells on the screen', async () => {
    const videos = ['https://media.quib.test/v/1.mp4', 'https://media.quib.test/v/2.mp4'];
    openGallery({ images: [], videos, docs: [] });
    await showTab('Video');
    const grid = await screen.findByTestId('video-grid');
    // Matches the mocked player's text, so the result lists the videos that have a player now, in
    // screen order.
    const players = () =>
      screen.queryAllByText(/^player of /).map((player) => player.props.children);
    // Until the grid has reported what is visible, no cell gets a player.
    expect(players()).toEqual([]);
    // Visibility is reported by hand: second video, first video, then both. Each report replaces
    // the one before, so after the second step the player of the second video must be gone.
    for (const shown of [[videos[1]], [videos[0]], videos]) {
      act(() =>
        grid.props.onViewableItemsChanged({
          viewableItems: shown.map((item) => ({ item, key: item, index: 0, isViewable: true })),
          changed: [],
        }),
      );
      expect(players()).toEqual(shown.map((url) => `player of ${url}`));
    }
  });

  test('documents are listed by label and open outside the app; others are reported', async () => {
    const docs = ['https://media.quib.test/files/2023/report-final.pdf', 'ftp://media.q/a.pdf'];
    const { opened, reported } = openGallery({ images: [], videos: [], docs });
    await showTab('Docs');
    // The label is the last 20 characters of the address plus ".doc", which cuts "2023/" to
    // "023/". The ftp address has only 19 characters and so appears whole.
    fireEvent.press(await screen.findByText('023/report-final.pdf.doc'));
    fireEvent.press(screen.getByText('ftp://media.q/a.pdf.doc'));
    // Opening is asynchronous; without this wait the arrays would be compared before both presses
    // had finished.
    await act(async () => undefined);
    expect(opened).toEqual([docs[0]]);
    expect(reported).toEqual(['Could not launch ftp://media.q/a.pdf']);
  });
});
