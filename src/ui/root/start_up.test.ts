/*
 * Runs `startUp` on fake steps and checks their order, what it hands over and how it meets
 * failures. `steps()` builds a complete set in which the fakes write a name into `order` and the
 * reporter collects errors in `reported`; a test overrides just the step it is about. The returned
 * `uncaught` and `report` then play the platform after start-up, raising an error or a change of
 * connectivity.
 */
import type { AppFailureReporter } from '../../services/error_logger';
import {
  installConnectivity,
  type ConnectivitySources,
  type InternetStatus,
} from '../../services/internet_status_service';
import type { AppConfig } from '../../utils/app_config';
import type { YarbPreferences } from '../../utils/yarb_preferences';
import {
  missingSettingsText,
  startUp,
  StartUpProgress,
  type StartUpPhase,
  type StartUpSteps,
} from './start_up';

/**
 * Holds a value for each required setting, so a run with it reports nothing missing. The analytics
 * value shows up in `order` as "analytics key".
 */
const fullConfig: AppConfig = {
  SERVER: 'http://backend',
  SERVERSocket: 'ws://backend',
  SERVERUpload: 'http://backend',
  AUTH_HEADER: 'Basic x',
  SOCKET_TOKEN: 'token',
  AMPLITUDE_API: 'key',
};

/**
 * Overrides are spread last and replace the fake whole, so an overridden step leaves no entry in
 * `order` unless it writes one itself.
 */
function steps(overrides: Partial<StartUpSteps> = {}, config: AppConfig = fullConfig) {
  const order: string[] = [];
  const reported: unknown[] = [];
  // Set once start-up has routed uncaught errors; before that the returned `uncaught` does
  // nothing.
  let uncaught: ((error: unknown) => void) | undefined;
  const preferences = {} as YarbPreferences;
  const session = { isOnline: true };
  // The listeners that came in through the connectivity sources; `report` calls each of them.
  const checker = new Set<(status: InternetStatus) => void>();
  const sources: ConnectivitySources = {
    connectivityType: async () => 'wifi',
    subscribeInternetStatus: (listener) => {
      checker.add(listener);
      return () => checker.delete(listener);
    },
    // The probe ignores its listener, so a status reaches the session through `report` alone.
    startReachabilityProbe: () => ({ checkNow: () => undefined, stop: () => undefined }),
  };
  // `reportError` has to give a promise, because `startUp` calls `.catch` on its result.
  const reporter = {
    reportError: async (error: unknown) => void reported.push(error),
  } as unknown as AppFailureReporter;
  const all: StartUpSteps = {
    loadConfig: async () => {
      order.push('config');
      return config;
    },
    initialiseAnalytics: (given) => void order.push(`analytics ${given.AMPLITUDE_API ?? 'absent'}`),
    waitForOtherTabs: async () => void order.push('no other tab'),
    openPreferences: async () => {
      order.push('box');
      return preferences;
    },
    // The sources are installed in this step because `startUp` builds its `InternetStatusService`
    // right after it. The entry also records whether the very box that was opened arrived here.
    registerServices: (_config, opened) => {
      installConnectivity(sources);
      order.push(opened === preferences ? 'locator with the box' : 'locator');
    },
    session,
    startCrashReports: () => {
      order.push('crash reports');
      return reporter;
    },
    routeUncaughtErrors: (handler) => {
      order.push('error zone');
      uncaught = handler;
    },
    lockPortraitUp: async () => void order.push('portrait'),
    ...overrides,
  };
  return {
    all,
    order,
    reported,
    preferences,
    session,
    // Reads the variable at the time of the call; handing out its value here would fix it at
    // undefined, as no step has run yet.
    uncaught: (error: unknown) => uncaught?.(error),
    report: (status: InternetStatus) => checker.forEach((listener) => listener(status)),
  };
}

test('start-up runs its steps in order and hands the opened box to the screen tree', async () => {
  const run = steps();
  const started = await startUp(run.all);
  expect(run.order).toEqual([
    'config',
    'analytics key',
    'no other tab',
    'box',
    'locator with the box',
    'crash reports',
    'error zone',
    'portrait',
  ]);
  expect(started.preferences).toBe(run.preferences);
  expect(started.missingSettings).toEqual([]);
});

// No screen is mounted here, so the flag can only follow through the service that `startUp` itself
// creates.
test('from start-up on, the internet checker keeps the online flag current, before any page watches it', async () => {
  const run = steps();
  await startUp(run.all);
  run.report('disconnected');
  expect(run.session.isOnline).toBe(false);
  run.report('connected');
  expect(run.session.isOnline).toBe(true);
});

test('while another tab runs the app, start-up says so and opens the box only once that tab has closed', async () => {
  // Assigned inside the promise's executor, which runs when `startUp` reaches the waiting step;
  // calling it earlier would fail.
  let otherTabClosed!: () => void;
  const run = steps({
    waitForOtherTabs: (onWaiting) => {
      onWaiting();
      return new Promise((resolve) => (otherTabClosed = resolve));
    },
  });
  const progress = new StartUpProgress();
  const phases: StartUpPhase[] = [];
  progress.subscribe(() => phases.push(progress.getSnapshot()));
  const started = startUp(run.all, progress);
  // Lets the pending promise callbacks run, so start-up has gone as far as it can and rests on the
  // promise this test holds.
  await new Promise(setImmediate);
  expect(phases).toEqual(['waitingForOtherTab']);
  expect(run.order).toEqual(['config', 'analytics key']);
  otherTabClosed();
  await started;
  // The progress begins as "running" and ignores a phase it is already in, so "running" is told
  // here only because waiting came between. A start without another tab tells its listeners
  // nothing.
  expect(phases).toEqual(['waitingForOtherTab', 'running']);
  expect(run.order).toContain('box');
});

test('an uncaught error after start-up goes to the crash reporter', async () => {
  const run = steps();
  await startUp(run.all);
  // Needs no await: the fake reporter records the error synchronously, before its promise settles.
  run.uncaught(new Error('lost'));
  expect(run.reported).toEqual([new Error('lost')]);
});

test('a box that cannot be opened ends start-up before any reporter is in place', async () => {
  const run = steps({
    openPreferences: async () => {
      throw new Error('no storage directory');
    },
  });
  await expect(startUp(run.all)).rejects.toThrow('no storage directory');
  // The box is opened after the wait for other tabs and before crash reports start, so the error
  // reaches the caller as a rejection and nothing later runs.
  expect(run.order).toEqual(['config', 'analytics key', 'no other tab']);
});

test('a refused orientation lock is reported and the app still starts', async () => {
  const run = steps({
    lockPortraitUp: async () => {
      throw new Error('not supported');
    },
  });
  await expect(startUp(run.all)).resolves.toBeDefined();
  // By the time of the lock the reporter exists, so the refusal becomes a report instead of a
  // rejection.
  expect(run.reported).toEqual([new Error('not supported')]);
});

test('a bundle without the server settings starts and names what it lacks', async () => {
  const run = steps({}, { AUTH_HEADER: 'Basic x', SOCKET_TOKEN: 'token' });
  const started = await startUp(run.all);
  expect(run.order).toContain('analytics absent');
  // Two of the five required settings are given, which leaves three, in the order of the required
  // list. The analytics key is absent too but isn't required, so it isn't named.
  expect(started.missingSettings).toEqual(['SERVER', 'SERVERSocket', 'SERVERUpload']);
});

test.each([
  [['SERVER'], 'The setting "SERVER" is missing, so the app cannot reach its server.'],
  [
    ['SERVER', 'AUTH_HEADER'],
    'The settings "SERVER", "AUTH_HEADER" are missing, so the app cannot reach its server.',
  ],
] as const)('missing %j reads %s', (keys, text) => {
  expect(missingSettingsText(keys)).toBe(text);
});
