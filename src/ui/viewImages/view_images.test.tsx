/*
 * Follows the image viewer from its first frame, where the opened picture stands alone, to the
 * zoomable page or carousel that replaces it. That switch happens when the picture loads, fails or
 * has taken 500 ms, so tests fire the load or error event, or advance the clock, before looking
 * for the later views.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { ContactData } from '../../models/contact_data';
import { ViewImages } from '.';

const images = [
  'https://cdn.example/uploads/one.jpg',
  'https://cdn.example/uploads/two.jpg',
  'https://cdn.example/uploads/three.jpg',
];

function open(urls: string[], initialIndex = 0, contact: ContactData | null = null) {
  const onClose = jest.fn();
  render(
    <ViewImages images={urls} initialIndex={initialIndex} contact={contact} onClose={onClose} />,
  );
  // No real layout happens under test, so the body's size is reported by hand.
  fireEvent(screen.getByTestId('image-viewer-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  return { onClose };
}

/**
 * Lists the address of each picture now drawn; the image's `source` prop is an array, so the
 * results are flattened.
 */
const sources = () =>
  screen
    .getAllByTestId('fitted-image')
    .flatMap((image) => (image.props.source as { uri: string }[]).map(({ uri }) => uri));

test('one image is shown alone, fitted, under an empty title', () => {
  const { onClose } = open(images.slice(0, 1));
  expect(screen.getByRole('header')).toHaveTextContent('', { exact: true });
  expect(screen.getByLabelText('Photo 1 of 1')).toBeTruthy();
  expect(screen.queryByTestId('image-carousel')).toBeNull();
  expect(screen.getByTestId('fitted-image')).toHaveProp('contentFit', 'contain');
  fireEvent.press(screen.getByLabelText('Back'));
  expect(onClose).toHaveBeenCalled();
});

/**
 * `getByTestId` throws on several matches, so this relies on the opened picture being the only one
 * drawn.
 */
const loadFirst = () => fireEvent(screen.getByTestId('fitted-image'), 'load', { nativeEvent: {} });

test("several images go into a looping carousel that opens at the start index, under the contact's name", () => {
  open(images, 2, { name: 'Ada Lovelace' } as ContactData);
  expect(screen.getByRole('header')).toHaveTextContent('Ada Lovelace');
  loadFirst();
  const carousel = screen.getByTestId('image-carousel');
  expect(carousel).toBeTruthy();
  expect(within(carousel).getByLabelText('Photo 3 of 3')).toBeTruthy();
  // Only membership is checked, because the carousel may draw neighbouring pages too.
  expect(sources()).toContain(images[2]);
});

describe('the first frame draws the opened picture alone', () => {
  test.each([
    ['one picture', images.slice(0, 1), 0, 'Photo 1 of 1'],
    ['several, opened on the last', images, 2, 'Photo 3 of 3'],
  ])('%s: the zoom and carousel mount once it has come', (_case, urls, index, label) => {
    open(urls, index);
    expect(screen.queryByTestId('image-carousel')).toBeNull();
    // The lookup throws while no pinch gesture is registered, which shows the zoom has not mounted
    // yet.
    expect(() => getByGestureTestId('pinch')).toThrow();
    expect(sources()).toEqual([urls[index]]);
    expect(screen.getByLabelText(label)).toBeTruthy();

    loadFirst();
    // A single picture gets a zoomable page without a carousel, so the expected count is 0 for one
    // address and 1 for three.
    expect(screen.queryAllByTestId('image-carousel')).toHaveLength(urls.length > 1 ? 1 : 0);
    expect(getByGestureTestId('pinch')).toBeTruthy();
    // The opened picture is drawn again as it was, without a spinner.
    const opened = within(screen.getAllByLabelText(label)[0]);
    // The carousel or page mounts a new picture component; it starts as loaded because the first
    // one's outcome is handed on to it.
    expect(opened.queryByLabelText('Loading photo')).toBeNull();
  });

  test('on a slow line the carousel mounts anyway, the opened picture still loading', () => {
    // The clock must be faked before `open`, since the viewer starts its timer on mounting.
    jest.useFakeTimers();
    try {
      open(images, 0);
      // At 499 ms the picture is still alone; the one further millisecond reaches the 500 ms
      // limit.
      act(() => jest.advanceTimersByTime(499));
      expect(screen.queryByTestId('image-carousel')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      const carousel = screen.getByTestId('image-carousel');
      expect(
        within(within(carousel).getAllByLabelText('Photo 1 of 3')[0]).getByLabelText(
          'Loading photo',
        ),
      ).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a picture that cannot be loaded still opens the carousel onto the others', () => {
    open(images, 1);
    // A failure settles the first picture just as a load does, so the carousel mounts at once and
    // the failed state carries over.
    fireEvent(screen.getByTestId('fitted-image'), 'error', { nativeEvent: { error: 'gone' } });
    const carousel = screen.getByTestId('image-carousel');
    const opened = within(carousel).getByLabelText('Photo 2 of 3');
    expect(within(opened).getByLabelText('Photo not available')).toBeTruthy();
  });
});

test('a picture spins while it loads and shows the photo symbol when it cannot', () => {
  open(images.slice(0, 1));
  const page = screen.getByLabelText('Photo 1 of 1');
  expect(within(page).getByLabelText('Loading photo')).toBeTruthy();
  fireEvent(screen.getByTestId('fitted-image'), 'load', { nativeEvent: {} });
  // Looked up again because the load replaced the first view with the zoomable page, leaving
  // `page` stale.
  const loaded = screen.getByLabelText('Photo 1 of 1');
  expect(within(loaded).queryByLabelText('Loading photo')).toBeNull();
  // This error reaches the new picture, which had started as loaded; failing removes the image and
  // puts the symbol in its place.
  fireEvent(screen.getByTestId('fitted-image'), 'error', {
    nativeEvent: { error: 'decode failed' },
  });
  expect(screen.queryByTestId('fitted-image')).toBeNull();
  expect(screen.getByLabelText('Photo not available')).toBeTruthy();
});
