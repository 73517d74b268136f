/**
 * @jest-environment jsdom
 */
import { darkTheme, lightTheme } from '../theme';
import { looksPerThemeAndWidth } from './dom_look.web';

// Jest lifts this call above the imports, so the module under test gets the style sheet it can
// call as a function.
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs/index.js'));
// Expo's fetch loads native modules when first read, which Jest's teardown does; nothing here fetches.
Object.defineProperty(window, 'fetch', { configurable: true, value: undefined });

describe('looks kept per theme and width', () => {
  test('a window resized through many widths keeps only the latest looks, per theme', () => {
    const made: string[] = [];
    const lookOf = looksPerThemeAndWidth((colors, width) => {
      made.push(`${colors.background} ${width}`);
      return { width };
    });
    const light = lightTheme.colors;
    const dark = darkTheme.colors;
    const first = lookOf(light, 360);
    lookOf(dark, 360);
    expect(lookOf(light, 360)).toBe(first);
    // Four widths are kept per theme: setting 364 drops 360, and the loop ends with 377 to 380
    // kept.
    for (let width = 361; width <= 380; width += 1) lookOf(light, width);
    made.length = 0;

    // Light 380 is among the last four and dark 360 has a store of its own, so neither is made
    // again.
    lookOf(light, 380);
    lookOf(dark, 360);
    expect(made).toEqual([]);
    expect(lookOf(light, 360)).not.toBe(first);
    expect(made).toEqual([`${light.background} 360`]);
  });
});
