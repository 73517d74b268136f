import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TapArea } from './tap_area.web';

/** A browser event's parts the box uses, noting what it was asked. */
function browserEvent(key?: string, repeat = false) {
  return { key, repeat, stopPropagation: jest.fn(), preventDefault: jest.fn() };
}

function drawTile() {
  const onPress = jest.fn();
  render(
    <TapArea onPress={onPress} accessibilityRole="imagebutton" accessibilityLabel="Open photo">
      <Text>photo</Text>
    </TapArea>,
  );
  return { onPress, tile: screen.getByLabelText('Open photo') };
}

describe('TapArea in the browser', () => {
  // A click, heard on the box itself, is seen in a document (tap_area.web.dom.test.tsx).
  test.each([
    { key: 'Enter', repeat: false, presses: true, claimed: true },
    { key: ' ', repeat: false, presses: true, claimed: true },
    // Held down: the page still must not scroll, but the box is not pressed again.
    { key: 'Enter', repeat: true, presses: false, claimed: true },
    { key: ' ', repeat: true, presses: false, claimed: true },
    { key: 'Tab', repeat: false, presses: false, claimed: false },
    { key: 'a', repeat: false, presses: false, claimed: false },
  ])(
    'the key "$key" (repeated: $repeat) with the focus on it presses it: $presses',
    ({ key, repeat, presses, claimed }) => {
      const { onPress, tile } = drawTile();
      const keyDown = browserEvent(key, repeat);
      fireEvent(tile, 'keyDown', keyDown);
      expect(onPress).toHaveBeenCalledTimes(presses ? 1 : 0);
      // Space must not scroll the page, and Tab must still move the focus.
      expect(keyDown.preventDefault).toHaveBeenCalledTimes(claimed ? 1 : 0);
    },
  );

  // That a press on it is not a row's long press is seen in a document (tap_area.web.dom.test.tsx).
  test('it is reached by Tab', () => {
    const { tile } = drawTile();
    expect(tile.props.focusable).toBe(true);
  });
});
