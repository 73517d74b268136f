/*
 * Runs the video player against a fake download and a fake surface, so each test decides when
 * bytes arrive, when the file is complete and what the player reports. `open` renders it and
 * returns those handles with the two callback mocks. Error bars land in the shared `snackBars`
 * store, so they are read from its snapshot and cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { VideoStatus, VideoSurfaceProps } from '../../platform/video_surface';
import { fakeDownloads } from '../media_download/test_support';
import { snackBars } from '../widgets/snack_bars';
import { VideoQuibPlayer } from '.';

const url = 'https://cdn.example/uploads/clip.webm?sig=1';
const errorText = 'Error downloading video file. Please try again.';

/** The player surface, recording what it was given and reporting the status the test sets. */
function fakeSurface() {
  // Gains one entry per render, so an empty list proves the player never mounted and the last
  // entry holds its current props.
  const shown: VideoSurfaceProps[] = [];
  let report: ((status: VideoStatus) => void) | undefined;
  function Surface(props: VideoSurfaceProps) {
    shown.push(props);
    // Replaced on each render so that `status` reaches the newest callback; before the first
    // render it is undefined and `status` does nothing.
    report = props.onStatus;
    return <Text>{`video ${props.uri}`}</Text>;
  }
  return { Surface, shown, status: (status: VideoStatus) => act(() => report?.(status)) };
}

function open() {
  const fake = fakeDownloads();
  const surface = fakeSurface();
  const usageEvent = jest.fn();
  const onClose = jest.fn();
  render(
    <VideoQuibPlayer
      url={url}
      onClose={onClose}
      usageEvent={usageEvent}
      download={fake.download}
      Surface={surface.Surface}
    />,
  );
  return { fake, surface, usageEvent, onClose };
}

const ring = () => screen.getByRole('progressbar', { name: 'Downloading video' });
const errorBars = () => snackBars.getSnapshot().filter((bar) => bar.text === errorText);

afterEach(() => act(() => snackBars.clear()));

test('downloads into quibVideo with its progress, then plays that copy with controls', async () => {
  const { fake, surface, usageEvent } = open();
  expect(screen.getByText('Quib Video Player')).toBeTruthy();
  // The extension comes from the address without its query: "clip.webm?sig=1" is saved as
  // "quibVideo.webm".
  expect(fake.last()).toMatchObject({ url, name: 'quibVideo.webm' });
  expect(usageEvent).toHaveBeenCalledWith('VideoStarted', 'Video download started');
  expect(screen.getByText('0.0 %')).toBeTruthy();

  // 449 of 1000 is 44.9 percent, which is rounded to a whole 45 before the decimal is written,
  // hence "45.0 %".
  act(() => fake.last().progress({ received: 449, total: 1000 }));
  expect(screen.getByText('45.0 %')).toBeTruthy();
  expect(ring()).toHaveAccessibilityValue({ min: 0, max: 100, now: 45 });
  act(() => fake.last().progress({ received: 1000, total: 1000 }));
  expect(screen.getByText('100.0 %')).toBeTruthy();
  // Having every byte is not enough: the surface mounts only in the ready phase, which follows
  // `finish`.
  expect(surface.shown).toHaveLength(0);

  // The async act lets the promise work behind `finish` settle before the assertions run.
  await act(async () => {
    fake.last().finish();
  });
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByText('video file:///documents/quibVideo.webm')).toBeTruthy();
  expect(surface.shown.at(-1)).toMatchObject({ controls: true, playing: false });
  expect(screen.getByLabelText('Loading video')).toBeTruthy();
  surface.status('ready');
  expect(screen.queryByLabelText('Loading video')).toBeNull();
  expect(usageEvent).toHaveBeenLastCalledWith(
    'VideoCompletedDownload',
    'Completed video download.',
  );
  expect(errorBars()).toHaveLength(0);
});

test.each([
  ['answered 404', new Error('The download of the clip answered 404.')],
  ['was cut', new Error('The download of the clip ended after 6 of 10 bytes.')],
])('a download that %s stays on the progress after the error bar', async (_, error) => {
  const { fake, surface, usageEvent } = open();
  // 6 of 10 bytes sets the ring to 60, the value that must survive the failure below.
  act(() => fake.last().progress({ received: 6, total: 10 }));
  await act(async () => fake.last().fail(error));
  expect(errorBars()).toHaveLength(1);
  expect(usageEvent).toHaveBeenLastCalledWith('VideoError', errorText);
  expect(ring()).toHaveAccessibilityValue({ min: 0, max: 100, now: 60 });
  expect(surface.shown).toHaveLength(0);
});

test('a file the player cannot open says so instead of spinning', async () => {
  const { fake, surface } = open();
  await act(async () => {
    fake.last().finish();
  });
  // The download succeeded here, so this bar comes from the surface's status handler and not from
  // the download's failed callback.
  surface.status('error');
  expect(errorBars()).toHaveLength(1);
  expect(screen.queryByLabelText('Loading video')).toBeNull();
});

test('leaving during the download stops it, and the back arrow closes', () => {
  const { fake, onClose } = open();
  fireEvent.press(screen.getByLabelText('Back'));
  expect(onClose).toHaveBeenCalled();
  // Pressing back only calls the mock, which leaves the player mounted; it is the unmount that
  // aborts the download's signal.
  screen.unmount();
  expect(fake.last().signal.aborted).toBe(true);
});
