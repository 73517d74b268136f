/*
 * Renders ViewerPage with the browser's frame timing swapped in and checks that the bar's controls
 * stay out until a frame has passed. Fake timers hold the frames, so one snapshot helper can be
 * read before, during and after the first of them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { IconButton } from './icon_button';
import { ViewerPage } from './viewer_page';

// The browser's frames, under the native renderer: the page is the same on both.
jest.mock('./after_first_frame', () => jest.requireActual('./after_first_frame.web'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** What the page shows: its content, the bar's buttons and its title. */
const drawn = () => ({
  content: screen.queryByText('Page one') !== null,
  buttons: screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel),
  title: screen.queryByRole('header')?.props.children ?? null,
});

test('in the browser the first frame draws the content under an empty bar; its controls come in the next', () => {
  render(
    <ViewerPage
      title="notes.pdf"
      onClose={jest.fn()}
      action={<IconButton icon="share" onPress={jest.fn()} />}
    >
      <Text>Page one</Text>
    </ViewerPage>,
  );
  let inFirstFrame: ReturnType<typeof drawn> | undefined;
  // Asked for after the render and run only with the timers below, so it records what is on screen
  // while the first frame's callbacks run.
  requestAnimationFrame(() => (inFirstFrame = drawn()));
  expect(drawn()).toEqual({ content: true, buttons: [], title: null });
  // act applies the state updates that the timers cause, so the last snapshot sees the filled bar.
  act(() => jest.runAllTimers());
  expect(inFirstFrame).toEqual({ content: true, buttons: [], title: null });
  expect(drawn()).toEqual({ content: true, buttons: ['Back', 'Share'], title: 'notes.pdf' });
});
