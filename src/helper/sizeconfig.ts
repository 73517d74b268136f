/** The screen's size and safe-area insets, in logical points. */
export interface MediaQueryData {
  width: number;
  height: number;
  insets: { top: number; bottom: number; left: number; right: number };
}

/** Screen metrics shared by every screen; filled by `init` from the current screen. */
export class SizeConfig {
  static mediaQueryData: MediaQueryData | undefined;
  static screenWidth = 0;
  static screenHeight = 0;
  static widthUnit = 0;
  static heightUnit = 0;
  static horizontalSafePadding = 0;
  static verticalSafePadding = 0;
  static safeWidthUnit = 0;
  static safeHeightUnit = 0;

  static init(mediaQueryData: MediaQueryData): void {
    const { width, height, insets } = mediaQueryData;
    SizeConfig.mediaQueryData = mediaQueryData;
    SizeConfig.screenWidth = width;
    SizeConfig.screenHeight = height;
    SizeConfig.widthUnit = width / 100;
    SizeConfig.heightUnit = height / 100;
    SizeConfig.horizontalSafePadding = insets.left + insets.right;
    SizeConfig.verticalSafePadding = insets.top + insets.bottom;
    SizeConfig.safeWidthUnit = (width - SizeConfig.horizontalSafePadding) / 100;
    SizeConfig.safeHeightUnit = (height - SizeConfig.verticalSafePadding) / 100;
  }
}
