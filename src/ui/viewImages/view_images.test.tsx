import { fireEvent, render, screen, within } from '@testing-library/react-native';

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
  fireEvent(screen.getByTestId('image-viewer-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  return { onClose };
}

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

test("several images go into a looping carousel that opens at the start index, under the contact's name", () => {
  open(images, 2, { name: 'Ada Lovelace' } as ContactData);
  expect(screen.getByRole('header')).toHaveTextContent('Ada Lovelace');
  const carousel = screen.getByTestId('image-carousel');
  expect(carousel).toBeTruthy();
  expect(within(carousel).getByLabelText('Photo 3 of 3')).toBeTruthy();
  expect(sources()).toContain(images[2]);
});

test('a picture spins while it loads and shows the photo symbol when it cannot', () => {
  open(images.slice(0, 1));
  const page = screen.getByLabelText('Photo 1 of 1');
  expect(within(page).getByLabelText('Loading photo')).toBeTruthy();
  fireEvent(screen.getByTestId('fitted-image'), 'load', { nativeEvent: {} });
  expect(within(page).queryByLabelText('Loading photo')).toBeNull();
  fireEvent(screen.getByTestId('fitted-image'), 'error', {
    nativeEvent: { error: 'decode failed' },
  });
  expect(screen.queryByTestId('fitted-image')).toBeNull();
  expect(screen.getByLabelText('Photo not available')).toBeTruthy();
});
