/*
 * Drives a HomeController against hand-made fakes and checks which calls it makes, in what order,
 * and which session flags it leaves behind. The fakes write service calls, delays and reported
 * failures into one shared list of strings, so a single array comparison covers both the steps and
 * their order; analytics events go into a list of their own. The session is a plain object that
 * the controller changes in place, and the tests read or preset its flags directly. No timer runs,
 * because the fake delay resolves at once.
 */
import { HomeController, type AppLifecycleState, type HomeDependencies } from './home_controller';

/**
 * Builds a fresh controller with its own lists and session, so no state passes between tests. The
 * overrides are spread last and replace whole members: passing `services` would drop all the fakes
 * in it, while passing `startAmplitude` swaps just that one.
 */
function home(overrides: Partial<HomeDependencies> = {}) {
  const calls: string[] = [];
  const events: [string, string][] = [];
  // Held from the start of the probe until its stop function runs, so its presence tells whether
  // the probe is active.
  let probeListener: ((reachable: boolean) => void) | undefined;
  // Changed by `connectSocket` alone. The fake `startAppServices` leaves it false, so a recovery
  // does not make the socket count as connected for the next one.
  let socketConnected = false;
  // The starting flags are those of a page whose first frame has not shown, with no drop noted but
  // a queue already pending.
  const session = {
    isChatListVisible: false,
    isPickerOpen: false,
    isHomeInitialized: false,
    isInternetDropped: false,
    isQueuePending: true,
    amplitudeService: {
      logAmplitudeData: () => undefined,
      sendAmplitudeData: (event: string, key: string) => void events.push([event, key]),
    },
  };
  // The name is pushed as soon as the function is called, before its promise settles, so the list
  // shows the order in which steps began, including steps the controller does not wait for.
  const record = (name: string) => async () => void calls.push(name);
  const deps: HomeDependencies = {
    session,
    services: {
      isSocketConnected: () => socketConnected,
      startAppServices: async () => {
        calls.push('startAppServices');
        return true;
      },
      updateAfterInternetDropped: record('updateAfterInternetDropped'),
      getLocalData: record('getLocalData'),
      checkQueue: record('checkQueue'),
      clearBadgeData: record('clearBadgeData'),
      flushPendingSaves: record('flushPendingSaves'),
    },
    startAmplitude: record('startAmplitude'),
    setUserProperties: () => record('setUserProperties')(),
    checkInternet: async () => true,
    isHuawei: async () => false,
    hmsCoreAvailability: async () => 0,
    startReachabilityProbe: (listener) => {
      probeListener = listener;
      return { checkNow: () => undefined, stop: () => (probeListener = undefined) };
    },
    // Logs the pause in place of waiting, which puts entries such as 'wait 1000' between the steps
    // they separate.
    delay: async (millis) => void calls.push(`wait ${millis}`),
    reportFailure: (error) => calls.push(`report ${String(error)}`),
    ...overrides,
  };
  const controller = new HomeController(deps);
  return {
    controller,
    calls,
    events,
    session,
    // Calls the controller directly and not through the probe's listener, which discards the
    // promise: the test can then await the whole recovery.
    probe: (reachable: boolean) => controller.onReachability(reachable),
    hasProbeListener: () => probeListener !== undefined,
    connectSocket: () => (socketConnected = true),
  };
}

test('the home page marks the chat list visible, clears the badge and listens to the probe until disposed', async () => {
  const page = home();
  page.controller.start();
  expect(page.session.isChatListVisible).toBe(true);
  expect(page.hasProbeListener()).toBe(true);
  await Promise.resolve();
  expect(page.calls).toContain('clearBadgeData');
  page.controller.dispose();
  expect(page.hasProbeListener()).toBe(false);
});

test.each([
  [0, true],
  [1, false],
  [2, false],
  [3, false],
])('selecting tab %i makes the chat list visible: %s', (index, visible) => {
  const page = home();
  page.controller.onTabSelected(index);
  expect(page.session.isChatListVisible).toBe(visible);
});

test.each([
  ['inactive', 'AppInactive', 'inactive app'],
  ['paused', 'AppPause', 'paused app'],
  ['detached', 'AppDetached', 'detached app'],
] as const)('going %s sends "%s" and writes the saves still waiting', async (state, event, key) => {
  // `firstFrameShown` is not called here: leaving the app sends its event and flushes the saves
  // whatever `isHomeInitialized` says.
  const page = home();
  await page.controller.didChangeAppLifecycleState(state as AppLifecycleState);
  expect(page.events).toEqual([[event, key]]);
  expect(page.calls).toEqual(['flushPendingSaves']);
});

test('a resume after the first frame restarts a socket that is down and asks for the open chat again', async () => {
  const page = home();
  // Without this the resume would stop after clearing the badge, since `isHomeInitialized` starts
  // out false.
  page.controller.firstFrameShown();
  await page.controller.didChangeAppLifecycleState('resumed');
  expect(page.events).toEqual([['AppResumed', 'resumed app']]);
  expect(page.calls).toEqual([
    'clearBadgeData',
    'startAppServices',
    'wait 1000',
    'updateAfterInternetDropped',
  ]);
});

test('a resume with the socket up does not restart it', async () => {
  const page = home();
  page.controller.firstFrameShown();
  page.connectSocket();
  await page.controller.didChangeAppLifecycleState('resumed');
  expect(page.calls).not.toContain('startAppServices');
});

// Each row lets one of the two conditions block the resume while the other would allow it, so both
// are proved separately. The event list stays empty because the controller checks them before it
// sends 'AppResumed'.
test.each([
  ['a picker is open', { isPickerOpen: true, isHomeInitialized: true }],
  ['the first frame has not shown', { isPickerOpen: false, isHomeInitialized: false }],
])('a resume while %s only clears the badge', async (_case, state) => {
  const page = home();
  Object.assign(page.session, state);
  await page.controller.didChangeAppLifecycleState('resumed');
  expect(page.calls).toEqual(['clearBadgeData']);
  expect(page.events).toEqual([]);
});

// The two failed checks only set flags and record nothing. The first reachable report waits 100,
// finds the drop, clears it and runs all the steps up to `checkQueue`. The second also waits 100
// but finds the flag cleared and stops, which explains the lone 'wait 100' at the end of the list.
test('one return of the connection after a drop recovers once, draining the queue once', async () => {
  const page = home();
  await page.probe(false);
  await page.probe(false);
  expect(page.session).toMatchObject({ isInternetDropped: true, isQueuePending: true });
  await page.probe(true);
  await page.probe(true);
  expect(page.calls).toEqual([
    'wait 100',
    'startAmplitude',
    'startAppServices',
    'wait 1000',
    'getLocalData',
    'updateAfterInternetDropped',
    'checkQueue',
    'wait 100',
  ]);
  expect(page.session).toMatchObject({ isInternetDropped: false, isQueuePending: false });
});

test('a signed-in start offline recovers at the first reachable report', async () => {
  const page = home();
  // Set by hand, with no failed check before it: the flag alone decides whether a reachable report
  // starts a recovery.
  page.session.isInternetDropped = true;
  await page.probe(true);
  expect(page.calls).toContain('startAmplitude');
  expect(page.calls).toContain('getLocalData');
});

// `startAmplitude` is the first step after the pause, so its rejection skips all later ones. The
// awaited probe call still resolves, because the controller catches the error and hands it to
// `reportFailure`.
test('a recovery that fails is reported, not left unhandled', async () => {
  const page = home({
    startAmplitude: async () => {
      throw new Error('analytics down');
    },
  });
  page.session.isInternetDropped = true;
  await page.probe(true);
  expect(page.calls).toContain('report Error: analytics down');
  expect(page.calls).not.toContain('startAppServices');
});

test.each([
  [0, 'HMS Core (APK) is available.'],
  [1, 'No HMS Core (APK) is found on device'],
  [2, 'HMS Core (APK) installed is out of date'],
  [3, 'HMS Core (APK) installed on the device is unavailable.'],
  [9, 'HMS Core (APK) installed on the device is not the official version.'],
  [21, 'The device is too old to support HMS Core.'],
])('on a Huawei device the services answer %i sends "%s"', async (answer, event) => {
  const page = home({ isHuawei: async () => true, hmsCoreAvailability: async () => answer });
  page.controller.start();
  // `start` returns nothing to await, and the services check goes through two promises before it
  // sends its event. `setImmediate` fires after the pending promise callbacks have run, so the
  // event is in the list by then.
  await new Promise((resolve) => setImmediate(resolve));
  expect(page.events).toEqual([[event, 'hms core']]);
});

/**
 * Returns the two fakes in the order the test below takes them after the case name: the
 * availability answer first, then the Huawei check. The text '0' is a telling case, since it
 * equals a key of the event table and is turned away only by the controller's test for a number.
 */
const answers = (answer: unknown, huawei: boolean) => [
  async (): Promise<unknown> => answer,
  async (): Promise<boolean> => huawei,
];

test.each([
  ['another number', ...answers(5, true)],
  ['a text', ...answers('0', true)],
  ['a device that is not Huawei', ...answers(0, false)],
] as [string, () => Promise<unknown>, () => Promise<boolean>][])(
  'the services check sends nothing for %s',
  async (_case, hmsCoreAvailability, isHuawei) => {
    const page = home({ isHuawei, hmsCoreAvailability });
    page.controller.start();
    await new Promise((resolve) => setImmediate(resolve));
    expect(page.events).toEqual([]);
  },
);

// Each row replays tab and focus moves from the state after `start`, where the first tab is
// selected, the page has focus and the list is visible. The list shows only while both hold: after
// tab 1, losing and regaining focus leaves it hidden, and a later move to tab 0 shows it again.
describe('the chat list shows while the home page is on top with its Chats tab', () => {
  type Move = ['tab', number] | ['focus', boolean];
  test.each<[string, boolean, Move[]]>([
    ['a page covers the Chats tab', false, [['focus', false]]],
    [
      'that page closes',
      true,
      [
        ['focus', false],
        ['focus', true],
      ],
    ],
    [
      'a page that replaced the first keeps it covered',
      false,
      [
        ['focus', false],
        ['focus', false],
      ],
    ],
    [
      'a page opened from the Groups tab closes',
      false,
      [
        ['tab', 1],
        ['focus', false],
        ['focus', true],
      ],
    ],
    [
      'back on the Chats tab after that',
      true,
      [
        ['tab', 1],
        ['focus', false],
        ['focus', true],
        ['tab', 0],
      ],
    ],
  ])('%s: visible %p', (_case, visible, moves) => {
    const page = home();
    page.controller.start();
    for (const [move, value] of moves) {
      if (move === 'tab') page.controller.onTabSelected(value);
      else page.controller.focusChanged(value);
    }
    expect(page.session.isChatListVisible).toBe(visible);
  });
});
