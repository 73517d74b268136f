/*
 * Checks how IntroController turns the outcome of a registration into its loading and registered
 * flags, and when it reports an error. Each test scripts the outcomes in advance and reads the
 * snapshot after the awaited call.
 */
import { IntroController } from './intro_controller';

/**
 * Each registration takes the next outcome from the front of the list, and once the list is empty
 * it gets null, which counts as no reply.
 */
function setUp(outcomes: (() => Promise<unknown>)[]) {
  const calls: string[] = [];
  const controller = new IntroController({
    registerUser: () => {
      calls.push('register');
      const next = outcomes.shift();
      return next ? next() : Promise.resolve(null);
    },
    getTermsAcceptance: async () => true,
    openGetPhone: () => calls.push('phone-number screen'),
    reportFailure: (error) => calls.push(`report ${String(error)}`),
  });
  return { controller, calls };
}

describe('Intro', () => {
  test.each([
    ['a reply', async () => ({ token: 'installation-token' }), true, []],
    ['no reply', async () => null, false, []],
    [
      'a wipe that fails',
      () => Promise.reject(new Error('box is locked')),
      false,
      ['report Error: box is locked'],
    ],
  ])(
    '%s ends the spinner, says whether it registered and reports only a failure',
    async (_name, outcome, registered, reports) => {
      const { controller, calls } = setUp([outcome]);
      await controller.registerUser();
      expect(controller.getSnapshot()).toEqual({ loading: false, registered });
      expect(calls.filter((call) => call.startsWith('report'))).toEqual(reports);
    },
  );

  test('after a wipe that fails, the retry registers again', async () => {
    const { controller, calls } = setUp([
      () => Promise.reject(new Error('box is locked')),
      async () => ({ token: 'installation-token' }),
    ]);
    await controller.registerUser();
    const retried = controller.retry();
    // Read before the retry is awaited: the spinner must be back as soon as `retry` is called.
    expect(controller.getSnapshot()).toEqual({ loading: true, registered: false });
    await retried;
    expect(calls).toEqual(['register', 'report Error: box is locked', 'register']);
    expect(controller.getSnapshot()).toEqual({ loading: false, registered: true });
  });

  test('a failure that arrives after the screen closed changes nothing', async () => {
    // Assigned when the promise is created, which happens inside the `registerUser` call, so the
    // test can choose to reject it after `dispose`.
    let fail!: (error: Error) => void;
    const { controller } = setUp([() => new Promise((_resolve, reject) => (fail = reject))]);
    const running = controller.registerUser();
    controller.dispose();
    fail(new Error('box is locked'));
    await running;
    // Still loading, since a disposed controller leaves its last state untouched.
    expect(controller.getSnapshot()).toEqual({ loading: true, registered: false });
  });
});
