/*
 * Renders the avatar widgets and checks what each shows without an address or after its picture
 * fails. Failure is simulated by calling the onError prop of the rendered expo-image element, so a
 * test decides exactly when it happens.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { ChatAvatar } from './chat_avatar';
import { CustomImage } from './custom_image';
import { ProfileCachedNetworkImage } from './profile_cached_network_image';

/**
 * Lets queries match elements hidden from accessibility too; otherwise a check for absence could
 * pass just because the fallback is hidden.
 */
const hidden = { includeHiddenElements: true };

function failLoading() {
  const image = screen.UNSAFE_getByType(Image);
  // Wrapped in act so that state updates made by the handler are rendered before the next query.
  act(() => image.props.onError({ error: 'unreachable' }));
}

describe('avatars', () => {
  test('a chat without an avatar shows the grey person placeholder', () => {
    render(<ChatAvatar avatar="" />);
    expect(screen.getByTestId('avatar-placeholder')).toHaveStyle({ backgroundColor: '#BDBDBD' });
    // With no Image mounted, an empty address cannot start a load.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  test.each([
    [
      'the header avatar',
      <ChatAvatar key="a" avatar="https://cdn.example/a.jpg" />,
      'default-avatar',
    ],
    ['a custom image', <CustomImage key="c" url="https://cdn.example/c.jpg" />, 'default-avatar'],
    [
      'a profile image',
      <ProfileCachedNetworkImage key="p" url="https://cdn.example/p.jpg" size={35} />,
      'avatar-failed',
    ],
  ])('%s that cannot load shows its fallback', (_name, element, fallback) => {
    render(element);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: expect.stringMatching(/^https:\/\/cdn\.example\//) });
    expect(image.props.cachePolicy).toBe('memory-disk');
    // The fallback must be missing before the failure, or finding it afterwards would not show
    // that the error brought it.
    expect(screen.queryByTestId(fallback, hidden)).toBeNull();
    failLoading();
    expect(screen.getByTestId(fallback, hidden)).toBeTruthy();
  });

  test('a custom image without an address shows the default artwork at once', () => {
    render(<CustomImage url={undefined} />);
    expect(screen.getByTestId('default-avatar', hidden)).toBeTruthy();
  });
});
