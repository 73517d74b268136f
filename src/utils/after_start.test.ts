type IdleCallback = () => void;

/** The module afresh, with the browser's idle callbacks held until `idle()`. */
function freshAfterStart() {
  const idleCallbacks: IdleCallback[] = [];
  const requestIdle = jest.fn((callback: IdleCallback) => {
    idleCallbacks.push(callback);
    return idleCallbacks.length;
  });
  Object.assign(globalThis, { requestIdleCallback: requestIdle });
  let module!: typeof import('./after_start');
  jest.isolateModules(() => {
    module = jest.requireActual('./after_start');
  });
  const idle = () => {
    for (const callback of idleCallbacks.splice(0)) callback();
  };
  return { ...module, idle };
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'requestIdleCallback');
});

test('set-up waits for the end of the start and then for an idle moment, in the order asked', () => {
  const { afterStart, startIsOver, idle } = freshAfterStart();
  const ran: string[] = [];
  afterStart(() => ran.push('analytics'));
  afterStart(() => ran.push('named analytics'));
  idle();
  expect(ran).toEqual([]);

  startIsOver();
  expect(ran).toEqual([]);
  idle();
  expect(ran).toEqual(['analytics', 'named analytics']);
});

test('set-up asked for after the start still waits for an idle moment, and runs once', () => {
  const { afterStart, startIsOver, idle } = freshAfterStart();
  startIsOver();
  const ran: string[] = [];
  afterStart(() => ran.push('late'));
  expect(ran).toEqual([]);
  idle();
  // A second hand-over (the splash shown again) runs nothing twice.
  startIsOver();
  idle();
  expect(ran).toEqual(['late']);
});

test('without idle callbacks (an older browser) set-up runs on the next turn', async () => {
  const { afterStart, startIsOver } = freshAfterStart();
  Reflect.deleteProperty(globalThis, 'requestIdleCallback');
  const ran = new Promise<string>((resolve) => afterStart(() => resolve('ran')));
  startIsOver();
  await expect(ran).resolves.toBe('ran');
});
