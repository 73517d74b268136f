/*
 * Checks what a quoted video draws before its local frame is made, once it is made, and when none
 * can be made. The platform's frame maker is mocked, so each test decides whether and when a frame
 * arrives. Frames are remembered by address for the whole run, across tests too, so a test that
 * expects a call needs an address no earlier test has used.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { QuotedVideo } from './quoted_video';

/**
 * Jest lifts the mock call below above the imports, and its factory may refer to this variable
 * because the name starts with "mock".
 */
const mockVideoFrame = jest.fn();
jest.mock('../../../platform/video_frames', () => ({
  // The wrapper reads the mock only when a frame is asked for; handing the mock over directly
  // would read it while the imports load, before it has a value.
  videoFrame: (...args: unknown[]) => mockVideoFrame(...args),
}));

/** Icons are hidden from screen readers; the tests still look for them. */
const hidden = { includeHiddenElements: true };
const shownImages = () =>
  screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source.uri);

function quoteOf(file: string, thumbnail = 'https://files/u/t.png') {
  return <QuotedVideo file={file} thumbnail={thumbnail} ink="#000000" maxWidth={240} />;
}

// Clears the recorded calls and the set result, but not the frames already remembered by address.
beforeEach(() => mockVideoFrame.mockReset());

test("shows the backend's thumbnail under the play mark until the local one is made, then that one, made once per video", async () => {
  let made: (path: string) => void = () => undefined;
  // The promise hands out its resolver at once, so the test can look at the waiting state before
  // it finishes the frame.
  mockVideoFrame.mockReturnValue(new Promise((resolve) => (made = resolve)));
  render(
    <>
      {quoteOf('https://files/u/a.mp4')}
      {quoteOf('https://files/u/a.mp4')}
    </>,
  );
  expect(shownImages()).toEqual(['https://files/u/t.png', 'https://files/u/t.png']);
  expect(screen.getAllByTestId('icon-play', hidden)).toHaveLength(2);

  made('file:///cache/a.webp');
  await waitFor(() => expect(screen.getAllByTestId('quoted-video-thumbnail')).toHaveLength(2));
  expect(shownImages()).toEqual(['file:///cache/a.webp', 'file:///cache/a.webp']);
  expect(screen.queryByTestId('icon-play', hidden)).toBeNull();
  // Both quotes ask for the same address, and the second gets the promise stored by the first.
  expect(mockVideoFrame).toHaveBeenCalledTimes(1);
  expect(mockVideoFrame).toHaveBeenCalledWith('https://files/u/a.mp4', {
    maxHeight: 80,
    format: 'webp',
    quality: 0.75,
  });
});

test('a video whose frame cannot be made keeps the dark tile', async () => {
  // The rejection becomes null, which the quote treats just like a frame still being made.
  mockVideoFrame.mockRejectedValue(new Error('no frame'));
  render(quoteOf('https://files/u/broken.mp4'));
  await waitFor(() => expect(mockVideoFrame).toHaveBeenCalledTimes(1));
  // Lets the pending promise callbacks run first; without this the check for no thumbnail could
  // pass merely by being too early.
  await new Promise((resolve) => setImmediate(resolve));
  expect(screen.queryByTestId('quoted-video-thumbnail')).toBeNull();
  expect(shownImages()).toEqual(['https://files/u/t.png']);
});

test.each([
  ['an empty address', ''],
  ['a file address', 'file:///data/secret.mp4'],
])('%s is never handed to the thumbnail maker', async (_case, file) => {
  render(quoteOf(file, ''));
  // Gives a late call time to show up before its absence is checked.
  await new Promise((resolve) => setImmediate(resolve));
  expect(mockVideoFrame).not.toHaveBeenCalled();
  expect(screen.getByTestId('icon-play', hidden)).toBeOnTheScreen();
});
