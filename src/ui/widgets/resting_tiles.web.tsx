// Every row of a list drawn in the browser lies on its slide's tiles, and a
// list mounts a row for each incoming message: the tiles are plain elements
// with the classes and styles react-native-web's views would give them.
import { keptOrMade, LatestKept, viewLook, type DomLook } from './dom_look.web';
import type { RestingTilesProps } from './resting_tiles';
import { stripStyle, tileStyle } from './swipe_tile_styles';

/** The looks by what they are made of: the widths and colours rows share at a time are few. */
const made = new LatestKept<string, DomLook>(64);

export function RestingTiles({ backgrounds, tileWidth }: RestingTilesProps) {
  const count = backgrounds.length;
  return (
    <div
      {...keptOrMade(made, `strip ${tileWidth} ${count}`, () =>
        viewLook(stripStyle(tileWidth, count)),
      )}
    >
      {backgrounds.map((background, index) => (
        <div
          key={index}
          {...keptOrMade(made, `tile ${tileWidth} ${background}`, () =>
            viewLook(tileStyle(tileWidth, background)),
          )}
        />
      ))}
    </div>
  );
}
