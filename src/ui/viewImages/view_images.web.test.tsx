/*
 * Checks that the viewer spends its first browser frame on the picture alone, and that the back
 * arrow, the title and any spinner come afterwards. The web frame helper is swapped in under the
 * native renderer, then each case samples the screen from inside an animation frame and again once
 * the fake clock has moved on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ContactData } from '../../models/contact_data';
import { ViewImages } from '.';

// The browser's frames, under the native renderer: the viewer is the same on both.
jest.mock('../widgets/after_first_frame', () =>
  jest.requireActual('../widgets/after_first_frame.web'),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const photo = 'https://cdn.example/uploads/one.jpg';

/** What the viewer shows: the picture's box, the back arrow, the title and the spinner. */
const drawn = () => ({
  picture: screen.queryByLabelText('Photo 1 of 1') !== null,
  back: screen.queryByLabelText('Back') !== null,
  title: screen.queryByRole('header')?.props.children ?? null,
  spinner: screen.queryByLabelText('Loading photo') !== null,
});

describe('the image viewer in the browser', () => {
  test.each([
    ['still loading', false, true],
    ['loaded within the first frame', true, false],
  ])(
    'a picture %s: the first frame draws it alone; the bar and spinner wait for the next',
    (_case, loadedInFirstFrame, spinnerAfter) => {
      render(
        <ViewImages
          images={[photo]}
          initialIndex={0}
          contact={{ name: 'Ada Lovelace' } as ContactData}
          onClose={jest.fn()}
        />,
      );
      let inFirstFrame: ReturnType<typeof drawn> | undefined;
      // The sample has to be taken inside the frame: once `act` returns, the later updates are
      // drawn too and the first frame can no longer be seen.
      requestAnimationFrame(() => {
        inFirstFrame = drawn();
        // Loading follows the sample but stays in the same frame, so the spinner has nothing left
        // to wait for and the second check expects none.
        if (loadedInFirstFrame)
          fireEvent(screen.getByTestId('fitted-image'), 'load', { nativeEvent: {} });
      });
      act(() => jest.advanceTimersByTime(100));
      expect(inFirstFrame).toEqual({ picture: true, back: false, title: null, spinner: false });
      expect(drawn()).toEqual({
        picture: true,
        back: true,
        title: 'Ada Lovelace',
        spinner: spinnerAfter,
      });
    },
  );
});
