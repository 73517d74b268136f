import { IntroController } from './intro_controller';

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
  });
  return { controller, calls };
}

describe('Intro', () => {
  test.each([
    ['a reply', async () => ({ token: 'installation-token' }), true],
    ['no reply', async () => null, false],
    ['a wipe that fails', () => Promise.reject(new Error('box is locked')), false],
  ])('%s ends the spinner and says whether it registered', async (_name, outcome, registered) => {
    const { controller } = setUp([outcome]);
    await controller.registerUser();
    expect(controller.getSnapshot()).toEqual({ loading: false, registered });
  });

  test('after a wipe that fails, the retry registers again', async () => {
    const { controller, calls } = setUp([
      () => Promise.reject(new Error('box is locked')),
      async () => ({ token: 'installation-token' }),
    ]);
    await controller.registerUser();
    const retried = controller.retry();
    expect(controller.getSnapshot()).toEqual({ loading: true, registered: false });
    await retried;
    expect(calls).toEqual(['register', 'register']);
    expect(controller.getSnapshot()).toEqual({ loading: false, registered: true });
  });

  test('a failure that arrives after the screen closed changes nothing', async () => {
    let fail!: (error: Error) => void;
    const { controller } = setUp([() => new Promise((_resolve, reject) => (fail = reject))]);
    const running = controller.registerUser();
    controller.dispose();
    fail(new Error('box is locked'));
    await running;
    expect(controller.getSnapshot()).toEqual({ loading: true, registered: false });
  });
});
