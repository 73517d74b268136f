/**
 * @jest-environment jsdom
 */
import { act, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { RestingTiles } from './resting_tiles.web';
import { RowSwipeable, rowSwipeableStyles } from './row_swipeable.web';
import { stripStyle, tileStyle } from './swipe_tile_styles';
import { domPageForEachTest } from './test_support/dom_page';

// The slide as the browser build draws it, beside react-native-web's views of the same styles.
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs/index.js'));
// Expo's fetch loads native modules when first read, which Jest's teardown does; nothing here fetches.
Object.defineProperty(window, 'fetch', { configurable: true, value: undefined });

/**
 * Both drawings of a case go into this page's one root, and its element is where the HTML is read
 * back.
 */
const dom = domPageForEachTest();

/**
 * Renders inside `act`, so React has finished its work before the HTML is read. A second call
 * replaces what the first drew, so only the returned string outlasts it.
 */
function markup(element: ReactElement) {
  act(() => dom.root.render(element));
  return dom.element.innerHTML;
}

/** A row at rest as react-native-web's views drew it. */
function viewsRow(testID: string | undefined, backgrounds: string[], tileWidth: number) {
  // The nesting mirrors `RowSwipeable`: the strip comes before the face, so the face follows it in
  // the markup. Colours serve as keys here, so a case must not repeat one.
  return (
    <View testID={testID} style={rowSwipeableStyles.row}>
      <View style={rowSwipeableStyles.strip}>
        <View style={stripStyle(tileWidth, backgrounds.length)}>
          {backgrounds.map((background) => (
            <View key={background} style={tileStyle(tileWidth, background)} />
          ))}
        </View>
      </View>
      <View style={rowSwipeableStyles.face}>
        <Text>Ann</Text>
      </View>
    </View>
  );
}

describe('a row at rest on its slide, in the browser', () => {
  // Looks are kept between cases. The purple tile comes at widths 97.5 and 80, so width must be
  // part of its key; the last case shares the first one's purple tile but needs a strip for one
  // tile, not two.
  test.each([
    {
      rest: 'two tiles at a phone width',
      testID: 'swipe-a',
      backgrounds: ['#BDBDBD', '#642CE8'],
      tileWidth: 97.5,
    },
    {
      rest: 'other colours and width',
      testID: 'swipe-b',
      backgrounds: ['#642CE8', '#E53935'],
      tileWidth: 80,
    },
    { rest: 'one tile, no test id', testID: undefined, backgrounds: ['#642CE8'], tileWidth: 97.5 },
  ])('$rest is drawn as react-native-web drew it', ({ testID, backgrounds, tileWidth }) => {
    // Friction and threshold matter only to a drag, so they leave no trace in a resting row's
    // markup.
    const plain = markup(
      <RowSwipeable
        testID={testID}
        friction={2}
        rightThreshold={tileWidth / 2}
        renderRightActions={() => <RestingTiles backgrounds={backgrounds} tileWidth={tileWidth} />}
      >
        <Text>Ann</Text>
      </RowSwipeable>,
    );
    // Compared as strings, so class names, inline styles and attribute order must all agree, not
    // just the look.
    expect(plain).toBe(markup(viewsRow(testID, backgrounds, tileWidth)));
  });
});
