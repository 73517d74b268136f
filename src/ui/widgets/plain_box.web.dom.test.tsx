/**
 * @jest-environment jsdom
 */
import { act, type ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { PlainBox as KitBox } from './plain_box';

import { PlainBox } from './plain_box.web';
import { domPageForEachTest } from './test_support/dom_page';

// The boxes as the browser build draws them: react-native-web's views into a document.
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs/index.js'));

const dom = domPageForEachTest();

/**
 * `act` flushes the drawing, so innerHTML already holds the new markup. Every call draws into the
 * same root, replacing or updating what the previous call left there.
 */
function markup(element: ReactElement): string {
  act(() => dom.root.render(element));
  return dom.element.innerHTML;
}

const sheet = StyleSheet.create({
  circle: { width: 70, height: 70, borderRadius: 35, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

describe('a plain box in the browser', () => {
  test.each<{ box: string; style?: ViewStyle | ViewStyle[]; testID?: string }>([
    { box: 'with no style' },
    { box: 'of a style sheet', style: sheet.circle },
    { box: 'filling its parent', style: sheet.centre },
    {
      box: 'of inline values',
      style: [sheet.circle, { width: 241.8, backgroundColor: '#4514B8' }],
    },
    { box: 'named for tests', style: { flex: 1 }, testID: 'avatar-failed' },
  ])('$box is the element the kit draws', ({ style, testID }) => {
    const inside = <span>inside</span>;
    // Comparing whole markup strings makes a difference in the tag, the classes and their order,
    // the inline style or the test id fail the case.
    expect(
      markup(
        <PlainBox style={style} testID={testID}>
          {inside}
        </PlainBox>,
      ),
    ).toBe(
      markup(
        <View style={style} testID={testID}>
          {inside}
        </View>,
      ),
    );
  });

  test('a box whose fill changes is drawn again as the kit draws it', () => {
    const fills = ['#FFFFFF', '#14141F'];
    // Within one call the component type stays the same, so the second fill is an update of the
    // mounted box, not a fresh mount; changing `Box` between calls mounts anew.
    const drawn = (Box: typeof PlainBox) =>
      fills.map((backgroundColor) =>
        markup(<Box style={[sheet.circle, { backgroundColor }]} testID="avatar" />),
      );
    const plain = drawn(PlainBox);
    expect(plain).toEqual(drawn(KitBox));
    // Equality alone would also hold if both boxes kept the first fill, so the second is checked
    // by value: #14141F is 20, 20, 31.
    expect(plain[1]).toContain('background-color: rgb(20, 20, 31)');
  });
});
