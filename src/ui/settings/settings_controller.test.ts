/*
 * Tests SettingsController without any interface. controllerWith fills every dependency with a
 * fake, and most of them log to one calls list, so a test can assert which steps ran and in what
 * order. The defaults describe a run in which each call succeeds, and a test overrides just the
 * dependency whose answer matters to it.
 */
import { SettingsController, type SettingsDependencies } from './settings_controller';

/**
 * The overrides are spread last and replace a default whole, so an override that should appear in
 * calls has to push its own entry. It may use the calls list returned from here, because it first
 * runs after this function has returned.
 */
function controllerWith(overrides: Partial<SettingsDependencies> = {}) {
  const calls: string[] = [];
  const deps: SettingsDependencies = {
    setBrightness: async (brightness) => void calls.push(`isDark ${brightness === 'dark'}`),
    setThemeId: (id) => void calls.push(`selectedThemeId ${id}`),
    invitation: () => 'the invitation',
    shareText: async (text) => {
      calls.push(`share ${text}`);
      return 'shared';
    },
    showCopied: () => void calls.push('toast Copied to clipboard'),
    deleteAccount: async () => {
      calls.push('DELETE /users');
      return true;
    },
    signOut: async () => void calls.push('sign out'),
    showIntro: () => void calls.push('intro'),
    showError: (text) => void calls.push(`error ${text}`),
    reportFailure: (error) => void calls.push(`report ${String(error)}`),
    ...overrides,
  };
  return { controller: new SettingsController(deps), calls };
}

describe('Tell a Friend', () => {
  // The const assertion keeps "shared" and "copied" as literal types; widened to string they would
  // not fit the ShareOutcome that shareText promises.
  test.each([
    ['a share sheet took it: nothing more', 'shared', ['share the invitation']],
    [
      'it went to the clipboard: the toast says so',
      'copied',
      ['share the invitation', 'toast Copied to clipboard'],
    ],
  ] as const)('%s', async (_case, outcome, expected) => {
    const { controller, calls } = controllerWith({
      shareText: async (text) => {
        calls.push(`share ${text}`);
        return outcome;
      },
    });
    await controller.tellAFriend();
    expect(calls).toEqual(expected);
  });
});

describe('account deletion', () => {
  const failed = 'error There was an error deleting your account. Please try again.';

  test('a confirmed deletion signs out before the intro shows', async () => {
    const { controller, calls } = controllerWith();
    controller.openDeleteDialog();
    await controller.confirmDelete();
    expect(calls).toEqual(['DELETE /users', 'sign out', 'intro']);
  });

  // A null reply and a thrown error must end alike for the user.
  test.each([
    ['gives no reply', async () => null],
    [
      'throws',
      async () => {
        throw new Error('offline');
      },
    ],
  ])(
    'a deletion that %s keeps the dialog and the session, and OK works again',
    async (_case, reply) => {
      const { controller, calls } = controllerWith({
        deleteAccount: async () => {
          calls.push('DELETE /users');
          return reply();
        },
      });
      controller.openDeleteDialog();
      await controller.confirmDelete();
      expect(controller.getSnapshot().deleteDialogShown).toBe(true);
      // The throwing row also logs a "report" entry that the null row lacks; filtering it out lets
      // both share one expectation.
      expect(calls.filter((call) => !call.startsWith('report'))).toEqual(['DELETE /users', failed]);
      // The second "OK" reaches the backend only if the first failure cleared the deleting flag.
      // Had the flag stayed set, the count would be 1.
      await controller.confirmDelete();
      expect(calls.filter((call) => call === 'DELETE /users')).toHaveLength(2);
    },
  );

  test('taps on OK while the call runs are ignored', async () => {
    // Holds the resolvers of the pending deletions, so a call stays open until the test answers
    // it.
    const answers: ((reply: true | null) => void)[] = [];
    const { controller, calls } = controllerWith({
      deleteAccount: () => {
        calls.push('DELETE /users');
        return new Promise((resolve) => answers.push(resolve));
      },
    });
    // The first call runs synchronously up to its await, so deleting is already set when the
    // second and third begin. Those two return at once and add no resolver.
    const taps = [
      controller.confirmDelete(),
      controller.confirmDelete(),
      controller.confirmDelete(),
    ];
    for (const answer of answers) answer(true);
    await Promise.all(taps);
    expect(calls).toEqual(['DELETE /users', 'sign out', 'intro']);
  });

  test('a clean-up that fails is reported, and the intro still shows: the account is gone', async () => {
    const { controller, calls } = controllerWith({
      signOut: async () => {
        throw new Error('the box would not wipe');
      },
    });
    // The dialog is not opened first: confirmDelete does not look at the dialog's state.
    await controller.confirmDelete();
    expect(calls).toEqual(['DELETE /users', 'report Error: the box would not wipe', 'intro']);
  });

  test('Cancel closes the dialog', () => {
    const { controller, calls } = controllerWith();
    controller.openDeleteDialog();
    controller.cancelDelete();
    expect(controller.getSnapshot().deleteDialogShown).toBe(false);
    expect(calls).toEqual([]);
  });
});
