// Set-up that no first screen needs (the analytics clients) waits until the
// splash has handed over, the first screen has been drawn and the main
// thread is idle, so that it does not hold up the walkthrough or the first
// chat row.

type Task = () => void;

/** The longest an idle callback may wait on a thread that is never idle. */
const idleTimeoutMs = 2000;

let over = false;
const waiting: Task[] = [];

/** Runs `task` once the thread is idle, or after a while on a thread that never is. */
export function whenIdle(task: Task): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => task(), { timeout: idleTimeoutMs });
  } else {
    setTimeout(task, 0);
  }
}

function nextFrame(task: Task): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => task());
  else setTimeout(task, 0);
}

/** The longest the first screen's set-up waits for frames that a tab in the background never draws. */
const firstScreenTimeoutMs = 3000;

/**
 * Runs `task` once, right after the frames that draw the first screen: the
 * one the handover is told in and the one after it, once it has painted.
 */
export function afterFirstScreen(task: Task): void {
  let ran = false;
  const runOnce = () => {
    if (ran) return;
    ran = true;
    clearTimeout(timeout);
    task();
  };
  const timeout = setTimeout(runOnce, firstScreenTimeoutMs);
  nextFrame(() => nextFrame(() => setTimeout(runOnce, 0)));
}

/** Runs `task` once the start is over and the thread idle; queued until then. */
export function afterStart(task: Task): void {
  if (over) whenIdle(task);
  else waiting.push(task);
}

/**
 * The splash has handed over. The first screen draws in the frames that
 * follow (the home page after a frame of its own), and the thread is idle
 * between them: queued set-up waits two frames, so that it cannot take
 * that gap.
 */
export function startIsOver(): void {
  if (over) return;
  over = true;
  nextFrame(() =>
    nextFrame(() => {
      for (const task of waiting.splice(0)) whenIdle(task);
    }),
  );
}
