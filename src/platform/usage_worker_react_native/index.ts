// What the analytics SDK imports of react-native inside the worker, which has
// no page to draw on: the app state the page tells, no native modules, the web.
// The web build's Babel turns each named import of react-native into an
// import of that export's own module: each has a file here of its name.

type AppStateListener = (state: string) => void;

const listeners = new Set<AppStateListener>();

export const AppState = {
  currentState: 'active',
  addEventListener(type: string, listener: AppStateListener) {
    if (type === 'change') listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
};

/** The page's app state changed: the SDK's listeners hear it as they would on the page. */
export function appStateChanged(state: string): void {
  AppState.currentState = state;
  for (const listener of [...listeners]) listener(state);
}

export const NativeModules = {};

export const Platform = { OS: 'web' };

/** No native module sends the SDK events in a worker. */
export class NativeEventEmitter {
  addListener() {
    return { remove: () => undefined };
  }
}
