import { useFonts } from 'expo-font';

import { appFonts } from './fonts';

/** Loads the app's font faces; the texts draw in them as they arrive. */
export function useAppFonts(): void {
  useFonts(appFonts);
}
