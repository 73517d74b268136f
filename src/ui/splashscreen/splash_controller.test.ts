/*
 * Runs the start decision against recording fakes and compares the exact order of its steps for
 * each mix of signed in or not and online or not. The fakes push their labels onto one shared
 * array, so its order is the order of the calls. A last case lets the restore reject and checks
 * that the app page is not shown.
 */
import { SplashController, type SplashDependencies } from './splash_controller';

function splash(loggedIn: boolean, online: boolean, overrides: Partial<SplashDependencies> = {}) {
  const steps: string[] = [];
  const session = { isInternetDropped: false };
  const deps: SplashDependencies = {
    session,
    isLoggedIn: () => loggedIn,
    startSignedInSession: async (connectWhen) => {
      steps.push('signed-in session');
      // Hands over the step without running it, so 'socket' is recorded only when the controller
      // works off its later steps.
      connectWhen(() => steps.push('socket'));
    },
    deleteAllPreferences: async () => void steps.push('wipe box'),
    checkInternet: async () => online,
    startAmplitude: async () => void steps.push('analytics'),
    getBuild: () => void steps.push('build'),
    showApp: () => void steps.push('show /App'),
    // The first screen is drawn in a later frame of its own.
    afterFirstScreen: (task) =>
      void setTimeout(() => {
        steps.push('first screen drawn');
        task();
      }, 0),
    ...overrides,
  };
  return { controller: new SplashController(deps), steps, session };
}

const drawn = ['show /App', 'first screen drawn'];
test.each([
  [true, true, ['signed-in session', 'analytics', ...drawn, 'socket', 'build'], false],
  [true, false, ['signed-in session', ...drawn, 'socket', 'build'], true],
  [false, true, ['wipe box', 'analytics', ...drawn, 'build'], false],
  [false, false, ['wipe box', ...drawn, 'build'], false],
])(
  'signed in %s, online %s: %j, connection marked dropped %s',
  async (loggedIn, online, expected, dropped) => {
    const { controller, steps, session } = splash(loggedIn, online);
    await controller.navigationPage();
    // The promise of navigationPage settles before the fake's zero timer fires; this timer is
    // queued behind that one, so the steps after 'show /App' are recorded by the time of the
    // comparison.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(expected);
    expect(session.isInternetDropped).toBe(dropped);
  },
);

test('a failing restore leaves the splash on screen and its caller hears the error', async () => {
  const { controller, steps } = splash(true, true, {
    startSignedInSession: async () => {
      throw new Error('box unreadable');
    },
  });
  await expect(controller.navigationPage()).rejects.toThrow('box unreadable');
  expect(steps).not.toContain('show /App');
});
