import {
  StackActions,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';

interface Navigation {
  getState(): NavigationState | undefined;
  dispatch(action: NavigationAction): void;
}

/**
 * Acts on the page with this route key only: a page that has already gone
 * (the user went back first) is left alone, and the page below is never reached.
 */
function onOwnPage(navigation: Navigation, key: string, action: NavigationAction): void {
  const state = navigation.getState();
  if (!state?.routes.some((route) => route.key === key)) return;
  navigation.dispatch({ ...action, source: key, target: state.key });
}

/** Closes the page with this route key, if it is still there. */
export function closeOwnPage(navigation: Navigation, key: string): void {
  onOwnPage(navigation, key, StackActions.pop());
}

/** Puts another page in the place of the page with this route key, if it is still there. */
export function replaceOwnPage(
  navigation: Navigation,
  key: string,
  name: string,
  params: object,
): void {
  onOwnPage(navigation, key, StackActions.replace(name, params));
}
