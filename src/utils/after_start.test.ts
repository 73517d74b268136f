/**
 * Drives after_start with frames and idle callbacks that the test releases by hand, to pin when
 * set-up may run and that it runs once. Each test loads its own copy of the module, because the
 * queue and the start flag are module variables that would carry over. The order of frame and idle
 * calls in a test is therefore the order of events in the browser. The timeout tests add fake
 * timers.
 */
type Callback = () => void;

/** The module afresh, with the browser's frames and idle callbacks held until the test runs them. */
function freshAfterStart() {
  const frameCallbacks: Callback[] = [];
  const idleCallbacks: Callback[] = [];
  Object.assign(globalThis, {
    // push returns the new length, a number, which stands in for the handle the real function
    // gives.
    requestAnimationFrame: (callback: Callback) => frameCallbacks.push(callback),
    requestIdleCallback: (callback: Callback) => idleCallbacks.push(callback),
  });
  let module!: typeof import('./after_start');
  jest.isolateModules(() => {
    module = jest.requireActual('./after_start');
  });
  const runAll = (callbacks: Callback[]) => () => {
    // splice(0) empties the list before the first callback runs, so a frame asked for inside a
    // frame waits for the next call. Without it, two nested frames would pass in one.
    for (const callback of callbacks.splice(0)) callback();
  };
  return { ...module, frame: runAll(frameCallbacks), idle: runAll(idleCallbacks) };
}

const saved = { raf: globalThis.requestAnimationFrame };
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'requestIdleCallback');
  globalThis.requestAnimationFrame = saved.raf;
});

test('set-up waits for the hand-over, two frames and an idle moment, in the order asked', () => {
  const { afterStart, startIsOver, frame, idle } = freshAfterStart();
  const ran: string[] = [];
  afterStart(() => ran.push('analytics'));
  afterStart(() => ran.push('named analytics'));
  // Before the hand-over the module has asked the browser for nothing, so these two calls release
  // empty lists.
  frame();
  idle();
  expect(ran).toEqual([]);

  startIsOver();
  idle();
  frame();
  // Between the splash's last frame and the first screen's the thread is idle.
  idle();
  expect(ran).toEqual([]);
  // The second frame only moves the two tasks from the queue to idle callbacks, so they still need
  // one idle call.
  frame();
  expect(ran).toEqual([]);
  idle();
  expect(ran).toEqual(['analytics', 'named analytics']);
});

test('set-up asked for after the start still waits for an idle moment, and runs once', () => {
  const { afterStart, startIsOver, frame, idle } = freshAfterStart();
  startIsOver();
  frame();
  frame();
  const ran: string[] = [];
  // The start is over, so this task skips the queue and the frames and goes straight to an idle
  // callback.
  afterStart(() => ran.push('late'));
  expect(ran).toEqual([]);
  idle();
  // A second hand-over (the splash shown again) runs nothing twice.
  startIsOver();
  frame();
  frame();
  idle();
  expect(ran).toEqual(['late']);
});

test('without frames or idle callbacks (an older browser) set-up runs on later turns', async () => {
  const { afterStart, startIsOver } = freshAfterStart();
  // The module looks for both functions at each call, not when it loads, so deleting them now is
  // enough to make it fall back to setTimeout.
  Reflect.deleteProperty(globalThis, 'requestIdleCallback');
  Reflect.deleteProperty(globalThis, 'requestAnimationFrame');
  const ran = new Promise<string>((resolve) => afterStart(() => resolve('ran')));
  startIsOver();
  await expect(ran).resolves.toBe('ran');
});

test('what the first screen does not need runs in the task after its two frames, not sooner', () => {
  jest.useFakeTimers();
  try {
    const { afterFirstScreen, frame } = freshAfterStart();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('socket'));
    jest.advanceTimersByTime(1);
    frame();
    jest.advanceTimersByTime(1);
    expect(ran).toEqual([]);
    frame();
    expect(ran).toEqual([]);
    // The second frame just sets a zero-delay timer, so the task runs one turn later, after the
    // paint.
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['socket']);
    // Nor again, once its wait for frames would have run out.
    jest.advanceTimersByTime(5000);
    expect(ran).toEqual(['socket']);
  } finally {
    jest.useRealTimers();
  }
});

test('in a tab in the background, which draws no frames, it runs after at most 3 s', () => {
  jest.useFakeTimers();
  try {
    const { afterFirstScreen } = freshAfterStart();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('socket'));
    // The frames asked for are held and never released here, so the 3000 ms timeout alone can run
    // the task: not at 2999, but at 3000.
    jest.advanceTimersByTime(2999);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['socket']);
  } finally {
    jest.useRealTimers();
  }
});
