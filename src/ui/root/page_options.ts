import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * The app's pages draw their own headers. Without a `header` of its own the
 * web stack builds its default header for every page, hidden or not, and so
 * loads that header's code (and the colour library it uses) for the first
 * screen.
 */
export const headerlessPages: NativeStackNavigationOptions = {
  headerShown: false,
  header: () => null,
};
