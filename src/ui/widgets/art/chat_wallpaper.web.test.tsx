/*
 * Renders two browser wallpapers together and inspects the plain svg elements they create.
 */
import { render } from '@testing-library/react-native';

import { ChatWallpaper } from './chat_wallpaper.web';

describe('the wallpaper in the browser', () => {
  test('two wallpapers on one page each fill with a pattern of their own', () => {
    const { UNSAFE_root } = render(
      <>
        <ChatWallpaper />
        <ChatWallpaper />
      </>,
    );
    const ids = UNSAFE_root.findAll((node) => node.type === 'pattern').map((node) => node.props.id);
    const fills = UNSAFE_root.findAll((node) => node.type === 'rect').map(
      (node) => node.props.fill,
    );
    // A url(#id) fill is looked up in the whole page, so with a shared id one wallpaper could
    // paint with the other's pattern and ink.
    expect(new Set(ids).size).toBe(2);
    expect(fills).toEqual(ids.map((id) => `url(#${id})`));
    const doodles = UNSAFE_root.findAll((node) => node.type === 'path');
    // Five line doodles in each of the two tiles.
    expect(doodles).toHaveLength(10);
  });
});
