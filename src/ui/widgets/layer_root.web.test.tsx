/**
 * @jest-environment jsdom
 */
import { act, Profiler, useSyncExternalStore } from 'react';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ServiceLocator } from '../../services/services_locator';
import { ServicesProvider, useGivenServices } from '../services';
import { ThemeOverride, useTheme } from '../theme';
import { darkTheme, lightTheme, type AppTheme } from '../theme/themes';
import { LayerRoot } from './layer_root.web';
import { domPageForEachTest } from './test_support/dom_page';

const dom = domPageForEachTest();

/** A shown flag the layer watches, as the conversation's open viewer is. */
function shownFlag() {
  // Kept in the closure, so each call of `shownFlag` gives a test its own flag, starting false
  // with no listeners.
  let shown = false;
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get: () => shown,
    set(value: boolean) {
      // The value is stored before the listeners run, because React reads `get` again from inside
      // its listener to decide whether to redraw.
      shown = value;
      listeners.forEach((listener) => listener());
    },
  };
}

type Flag = ReturnType<typeof shownFlag>;

/** What the layer's drawing was given, drawn where a test can read it. */
function Probe({ flag }: { flag: Flag }) {
  // `subscribe` and `get` keep their identity for the life of a flag, so a redraw of the probe
  // does not subscribe again.
  const shown = useSyncExternalStore(flag.subscribe, flag.get);
  const theme = useTheme();
  const { locator } = useGivenServices();
  return (
    <p
      data-testid="probe"
      data-shown={String(shown)}
      data-theme={theme.dark ? 'dark' : 'light'}
      style={{ backgroundColor: theme.colors.background }}
      data-locator={String(locator === screenLocator)}
    />
  );
}

/**
 * One instance for the whole run: the probe compares by identity, so `data-locator` is "true" only
 * if this very object reached the layer.
 */
const screenLocator = new ServiceLocator();
const insets = { top: 24, right: 0, bottom: 34, left: 0 };
const frame = { x: 0, y: 0, width: 390, height: 844 };

/** The screen, its commits counted by `screenCommitted`. */
function drawScreen(theme: AppTheme, flag: Flag, screenCommitted: () => void) {
  // `act` also runs the effects, which is where the layer makes its own root and draws into it, so
  // the probe can be queried as soon as this returns.
  act(() =>
    dom.root.render(
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={insets}>
          <ThemeOverride value={theme}>
            <ServicesProvider locator={screenLocator}>
              <Profiler id="screen" onRender={screenCommitted}>
                <main>
                  <LayerRoot>
                    <Probe flag={flag} />
                  </LayerRoot>
                </main>
              </Profiler>
            </ServicesProvider>
          </ThemeOverride>
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>,
    ),
  );
}

const probe = () => document.querySelector<HTMLElement>('[data-testid="probe"]');

describe('LayerRoot in the browser', () => {
  test('its drawing is outside the screen, given the same theme and services, and follows a theme change', () => {
    const flag = shownFlag();
    drawScreen(lightTheme, flag, () => undefined);
    // `contains(null)` is false as well, so this line alone would pass with no probe drawn; the
    // next one fails in that case.
    expect(dom.element.contains(probe())).toBe(false);
    expect(probe()?.dataset).toMatchObject({ theme: 'light', locator: 'true' });
    expect(probe()?.style.backgroundColor).toBe('rgb(255, 255, 255)');

    // Drawn into the same root, so the mounted layer is updated and must hand the new theme on to
    // its own root.
    drawScreen(darkTheme, flag, () => undefined);
    expect(probe()?.dataset.theme).toBe('dark');
    expect(probe()?.style.backgroundColor).not.toBe('rgb(255, 255, 255)');
  });

  test('a change its drawing watches repaints it, with no commit of the screen around it', () => {
    const flag = shownFlag();
    const screenCommitted = jest.fn();
    drawScreen(lightTheme, flag, screenCommitted);
    // Counted after the first drawing, so that only commits caused by the flag can make a
    // difference below.
    const screenCommits = screenCommitted.mock.calls.length;

    act(() => flag.set(true));
    expect(probe()?.dataset.shown).toBe('true');
    expect(screenCommitted).toHaveBeenCalledTimes(screenCommits);
  });

  test('taken down with the screen, its element leaves the page', async () => {
    drawScreen(lightTheme, shownFlag(), () => undefined);
    // Held from before the teardown, since `probe()` finds nothing to start from afterwards.
    const layerElement = probe()?.parentElement;
    expect(layerElement?.isConnected).toBe(true);

    act(() => dom.root.render(<main />));
    // The layer puts off its unmount to a microtask; awaiting a resolved promise inside `act` lets
    // that run before the checks.
    await act(() => Promise.resolve());
    expect(probe()).toBeNull();
    expect(layerElement?.isConnected).toBe(false);
  });
});
