import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { VideoSurfaceProps } from '../../platform/video_surface';
import { VideoView } from '.';

const url = 'https://cdn.example/uploads/clip.mp4';

function Surface({ uri, playing, controls }: VideoSurfaceProps) {
  return (
    <Text>{`${uri} ${playing ? 'playing' : 'paused'}${controls ? ' with controls' : ''}`}</Text>
  );
}

test('paused under a play mark; autoplay plays it without the mark, and back again', () => {
  render(<VideoView url={url} Surface={Surface} />);
  expect(screen.getByText(`${url} paused`)).toBeTruthy();
  expect(screen.getByLabelText('Play video')).toBeTruthy();

  // Rerendering keeps the same mounted view, so this shows that a changed `autoplay` reaches the
  // surface without a remount.
  screen.rerender(<VideoView url={url} autoplay Surface={Surface} />);
  expect(screen.getByText(`${url} playing`)).toBeTruthy();
  expect(screen.queryByLabelText('Play video')).toBeNull();

  screen.rerender(<VideoView url={url} autoplay={false} Surface={Surface} />);
  expect(screen.getByText(`${url} paused`)).toBeTruthy();
  expect(screen.getByLabelText('Play video')).toBeTruthy();
});

test('a tap reaches the caller', () => {
  const onPress = jest.fn();
  render(<VideoView url={url} onPress={onPress} Surface={Surface} />);
  fireEvent.press(screen.getByLabelText('Open video'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

// None of these is an http or https address, so the surface must not be rendered and neither of
// its two words may appear.
test.each(['file:///data/user/0/app/files/box.yarb', 'javascript:alert(1)', ''])(
  'the address %j gets no player',
  (address) => {
    render(<VideoView url={address} autoplay Surface={Surface} />);
    expect(screen.queryByText(/playing|paused/)).toBeNull();
  },
);

test('the box is square until the player knows the video is wide', () => {
  // Wrapping the surface in a mock keeps its props, which gives the test access to the
  // `onAspectRatio` callback.
  const Measuring = jest.fn(Surface);
  render(<VideoView url={url} Surface={Measuring} />);
  const box = () => screen.getByTestId('inline-video');
  expect(box()).toHaveStyle({ aspectRatio: 1 });
  act(() => Measuring.mock.lastCall?.[0].onAspectRatio?.(16 / 9));
  expect(box()).toHaveStyle({ aspectRatio: 16 / 9 });
});
