import { StackActions, type NavigationProp } from '@react-navigation/native';

export type PickerNavigation = NavigationProp<Record<string, object | undefined>>;

type StackRoute = { key: string; name: string; params?: object };

// A conversation is the same page whatever else it was opened with.
function uuidOf(params: object | undefined): unknown {
  return (params as { uuid?: unknown } | undefined)?.uuid;
}

function isPage(route: StackRoute | undefined, name: string, params: object | undefined): boolean {
  return route?.name === name && uuidOf(route.params) === uuidOf(params);
}

/** Calls `onClosed` once the new page (or `page`, when known) has left the stack. */
function whenPageLeaves(
  navigation: PickerNavigation,
  known: ReadonlySet<string>,
  page: string | undefined,
  onClosed: () => void,
): void {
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
}

/**
 * Replaces a picker by a page, and calls `onClosed` (if given) once that
 * page has left the stack by whatever path. When the page just below the
 * picker is that page (forwarding into the open conversation), the picker
 * returns to it instead of stacking a second copy. False, and nothing
 * happens, when the app has no such page.
 */
export function replacePicker(
  navigation: PickerNavigation,
  name: string,
  params: object | undefined,
  onClosed?: () => void,
): boolean {
  const before = navigation.getState();
  if (!before?.routeNames.includes(name)) return false;
  const below = before.routes[before.index - 1] as StackRoute | undefined;
  const returning = isPage(below, name, params);
  if (onClosed) {
    const known = new Set(before.routes.map((route) => route.key));
    whenPageLeaves(navigation, known, returning ? below?.key : undefined, onClosed);
  }
  navigation.dispatch(returning ? StackActions.pop() : StackActions.replace(name, params));
  return true;
}
