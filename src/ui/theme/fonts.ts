import {
  DMSans_400Regular,
  DMSans_400Regular_Italic,
  DMSans_500Medium,
  DMSans_600SemiBold,
  DMSans_700Bold,
} from '@expo-google-fonts/dm-sans';
import type { TextStyle } from 'react-native';

/** The app's own font family, as the texts name it. */
export const dmSans = 'DMSans';

/**
 * One registered family per face: Android does not pick a weight of a custom
 * font by `fontWeight`, so each weight is its own family name.
 */
const faces = {
  regular: dmSans,
  italic: 'DMSans-Italic',
  medium: 'DMSans-Medium',
  semiBold: 'DMSans-SemiBold',
  bold: 'DMSans-Bold',
} as const;

/** The font files loaded at start-up, under the family names the texts use. */
export const appFonts = {
  [faces.regular]: DMSans_400Regular,
  [faces.italic]: DMSans_400Regular_Italic,
  [faces.medium]: DMSans_500Medium,
  [faces.semiBold]: DMSans_600SemiBold,
  [faces.bold]: DMSans_700Bold,
};

export type FontWeight = NonNullable<TextStyle['fontWeight']>;

function weightNumber(weight: FontWeight | undefined): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const value = typeof weight === 'number' ? weight : Number(weight);
  return Number.isFinite(value) ? value : 400;
}

/**
 * The text style of a font family at a weight. DMSans maps to its loaded face
 * (no `fontWeight`, which would make browsers embolden a bold face again);
 * any other family is handed to the platform with the weight as given.
 */
export function fontStyle(
  weight?: FontWeight,
  family: string = dmSans,
  italic = false,
): Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontStyle'> {
  if (family !== dmSans) {
    return { fontFamily: family, fontWeight: weight, fontStyle: italic ? 'italic' : 'normal' };
  }
  return { fontFamily: italic ? faces.italic : dmSansFace(weight) };
}

/** The loaded DMSans face of a weight (regular, medium, semi-bold or bold). */
export function dmSansFace(weight?: FontWeight): string {
  const value = weightNumber(weight);
  if (value >= 700) return faces.bold;
  if (value >= 600) return faces.semiBold;
  if (value >= 500) return faces.medium;
  return faces.regular;
}
