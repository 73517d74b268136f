/*
 * Follows a picture from its first drawing to loaded or failed, with and without the one-frame
 * delay. Nothing is downloaded: the tests read which addresses reached expo-image and call its
 * handlers themselves.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { NetworkImage } from './network_image';

/**
 * An empty list means that no `Image` is mounted, so no fetch was asked for.
 */
const fetched = () =>
  screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);

function show(afterFirstPaint: boolean) {
  render(
    <NetworkImage
      url="https://cdn.example/harbour.jpg"
      loading={<Text>Loading picture</Text>}
      failed={<Text>Not Available</Text>}
      afterFirstPaint={afterFirstPaint}
    />,
  );
}

describe('a network picture', () => {
  test('put off to the next frame shows its loading mark at once, then loads as any other', async () => {
    show(true);
    expect(screen.getByText('Loading picture')).toBeOnTheScreen();
    expect(fetched()).toEqual([]);

    // The picture is mounted from an animation frame, so its arrival has to be waited for.
    await waitFor(() => expect(fetched()).toEqual(['https://cdn.example/harbour.jpg']));
    act(() => screen.UNSAFE_getByType(Image).props.onLoad({}));
    expect(screen.queryByText('Loading picture')).toBeNull();
  });

  test('put off and failing shows its fallback', async () => {
    show(true);
    await waitFor(() => expect(fetched()).toHaveLength(1));
    // The handler ignores its argument; the call alone switches to the fallback.
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'unreachable' }));
    expect(screen.getByText('Not Available')).toBeOnTheScreen();
  });

  test('not put off is fetched with its first drawing', () => {
    show(false);
    expect(fetched()).toEqual(['https://cdn.example/harbour.jpg']);
    expect(screen.getByText('Loading picture')).toBeOnTheScreen();
  });
});
