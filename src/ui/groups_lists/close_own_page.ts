import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/**
 * Closes the page with this route key, never the page shown at the time:
 * a page that closes itself later may no longer be on top, or gone already.
 */
export function closeOwnPage(navigation: NavigationProp<ParamListBase>, key: string): void {
  const state = navigation.getState();
  if (!state?.routes.some((route) => route.key === key)) return;
  navigation.dispatch({ ...StackActions.pop(), source: key, target: state.key });
}
