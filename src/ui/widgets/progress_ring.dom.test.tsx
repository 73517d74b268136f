/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { ContactLine } from './contact_line';
import { ProgressRing } from './progress_ring';
import { domPageForEachTest } from './test_support/dom_page';

// As the browser build draws them: react-native-web's views into a document.
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs/index.js'));
// The ring's arc is not what a screen reader reads.
jest.mock('react-native-svg', () => ({
  __esModule: true,
  // The ring imports the default export as its Svg and `Circle` by name, so both need a component
  // here; drawing null leaves the wrapping views and their attributes in place.
  default: () => null,
  Circle: () => null,
}));
// Expo's fetch loads native modules when first read, which Jest's teardown does; nothing here fetches.
Object.defineProperty(window, 'fetch', { configurable: true, value: undefined });

const dom = domPageForEachTest();

/**
 * Reads the named attributes of the first match. getAttribute gives null for one that is absent,
 * so a null in an expectation means the attribute is not written at all. With no match it throws,
 * so a wrong selector cannot pass as a row of nulls.
 */
function ariaOf(selector: string, names: string[]): Record<string, string | null> {
  const element = dom.element.querySelector(selector);
  if (!element) throw new Error(`nothing drawn matches ${selector}`);
  return Object.fromEntries(names.map((name) => [name, element.getAttribute(name)]));
}

const valueNames = ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'];

describe('what a screen reader is told in the browser', () => {
  // The spinning case expects nulls because a made-up number would tell the reader of progress
  // nobody knows.
  test.each([
    {
      ring: 'a ring at 45 %',
      fraction: 0.45,
      told: { 'aria-valuemin': '0', 'aria-valuemax': '100', 'aria-valuenow': '45' },
    },
    {
      ring: 'a spinning ring',
      fraction: null,
      told: { 'aria-valuemin': null, 'aria-valuemax': null, 'aria-valuenow': null },
    },
  ])('$ring tells its value', ({ fraction, told }) => {
    act(() =>
      dom.root.render(
        <ProgressRing
          fraction={fraction}
          size={40}
          stroke={4}
          label="Waiting"
          accessibilityLabel="Download progress"
        />,
      ),
    );
    // The label is told as the value's text only while spinning; at 45 % the number speaks for
    // itself and the text must be absent.
    expect(ariaOf('[role="progressbar"]', valueNames)).toEqual({
      'aria-valuetext': fraction === null ? 'Waiting' : null,
      ...told,
    });
  });

  test('a contact line tells whether it is chosen, and follows a change', () => {
    const draw = (selected: boolean) =>
      act(() =>
        dom.root.render(
          <ContactLine name="Anna Smith" avatar={null} selected={selected} onPress={() => {}} />,
        ),
      );
    draw(true);
    expect(ariaOf('[aria-label="Anna Smith"]', ['aria-selected'])).toEqual({
      'aria-selected': 'true',
    });
    // Drawn into the same root, this updates the mounted line. The expected value is the string
    // 'false', not null: an unchosen line still says that it can be chosen.
    draw(false);
    expect(ariaOf('[aria-label="Anna Smith"]', ['aria-selected'])).toEqual({
      'aria-selected': 'false',
    });
  });
});
