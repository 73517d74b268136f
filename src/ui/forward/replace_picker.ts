import { StackActions, type NavigationProp } from '@react-navigation/native';

export type PickerNavigation = NavigationProp<Record<string, object | undefined>>;

/**
 * Replaces a picker by a page, and calls `onClosed` once that page has left
 * the stack by whatever path. False, and nothing happens, when the app has
 * no such page.
 */
export function replacePicker(
  navigation: PickerNavigation,
  name: string,
  params: object | undefined,
  onClosed: () => void,
): boolean {
  const before = navigation.getState();
  if (!before?.routeNames.includes(name)) return false;
  const known = new Set(before.routes.map((route) => route.key));
  let page: string | undefined;
  // Listening before the replace sees the new page whenever its state arrives.
  const stop = navigation.addListener('state', (event) => {
    const keys = (event.data as { state: { routes: { key: string }[] } }).state.routes.map(
      (route) => route.key,
    );
    page ??= keys.find((key) => !known.has(key));
    if (page === undefined || keys.includes(page)) return;
    stop();
    onClosed();
  });
  navigation.dispatch(StackActions.replace(name, params));
  return true;
}
