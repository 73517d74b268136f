/*
 * Checks the arithmetic of SizeConfig.init: units are hundredths of the screen, safe units
 * hundredths of what the insets leave. The results are static fields that outlast a test, so each
 * test calls init before it reads them.
 */
import { SizeConfig } from './sizeconfig';

describe('SizeConfig.init', () => {
  test('fills the units and safe paddings from the screen', () => {
    SizeConfig.init({
      width: 400,
      height: 800,
      insets: { top: 24, bottom: 16, left: 0, right: 0 },
    });
    expect(SizeConfig.widthUnit).toBe(4);
    expect(SizeConfig.heightUnit).toBe(8);
    expect(SizeConfig.verticalSafePadding).toBe(40);
    // (800 - 24 - 16) / 100, compared with a tolerance because it is a fraction.
    expect(SizeConfig.safeHeightUnit).toBeCloseTo(7.6, 10);
    expect(SizeConfig.safeWidthUnit).toBe(4);
  });

  test('a later call replaces every value, the side insets included', () => {
    SizeConfig.init({
      width: 400,
      height: 800,
      insets: { top: 24, bottom: 16, left: 0, right: 0 },
    });
    SizeConfig.init({
      width: 844,
      height: 390,
      insets: { top: 0, bottom: 21, left: 47, right: 47 },
    });
    expect(SizeConfig.screenWidth).toBe(844);
    expect(SizeConfig.horizontalSafePadding).toBe(94);
    // (844 - 47 - 47) / 100.
    expect(SizeConfig.safeWidthUnit).toBe(7.5);
    expect(SizeConfig.verticalSafePadding).toBe(21);
  });
});
