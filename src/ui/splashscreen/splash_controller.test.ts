import { SplashController, type SplashDependencies } from './splash_controller';

function splash(loggedIn: boolean, online: boolean, overrides: Partial<SplashDependencies> = {}) {
  const steps: string[] = [];
  const session = { isInternetDropped: false };
  const deps: SplashDependencies = {
    session,
    isLoggedIn: () => loggedIn,
    startSignedInSession: async () => void steps.push('signed-in session'),
    deleteAllPreferences: async () => void steps.push('wipe box'),
    checkInternet: async () => online,
    startAmplitude: async () => void steps.push('analytics'),
    getBuild: () => void steps.push('build'),
    showApp: () => void steps.push('show /App'),
    ...overrides,
  };
  return { controller: new SplashController(deps), steps, session };
}

test.each([
  [true, true, ['signed-in session', 'analytics', 'build', 'show /App'], false],
  [true, false, ['signed-in session', 'build', 'show /App'], true],
  [false, true, ['wipe box', 'analytics', 'build', 'show /App'], false],
  [false, false, ['wipe box', 'build', 'show /App'], false],
])(
  'signed in %s, online %s: %j, connection marked dropped %s',
  async (loggedIn, online, expected, dropped) => {
    const { controller, steps, session } = splash(loggedIn, online);
    await controller.navigationPage();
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
