/*
 * Pushes named frames into an `Inbox` and compares the order and the quota verdict they are
 * handled with. The verdict is fixed when a frame is pushed, by the clock of that moment, while
 * handling waits for a later turn of the event loop. So the tests push everything first and then
 * wait for the turns to run.
 */
import { Inbox, Turns, type InboxLimits, type Lane } from './inbox';

type Frame = { name: string; lane: Lane };

/** An inbox over a clock the test moves, recording what it handled and whether in quota. */
function inboxAt(limits: Partial<InboxLimits>) {
  const clock = { now: 0 };
  const handled: string[] = [];
  const inbox = new Inbox<Frame>(
    { quota: 2, signalQuota: 2, windowMs: 1000, perTurn: 100, ...limits },
    { pause: () => undefined, resume: () => undefined, isOpen: () => true },
    (frame) => frame.lane,
    (frame, withinQuota) => handled.push(`${frame.name} ${withinQuota ? 'served' : 'refused'}`),
    () => clock.now,
  );
  const send = (...names: string[]) => {
    // Names starting with "r" travel in the signal lane, the others in the main one.
    for (const name of names) inbox.push({ name, lane: name.startsWith('r') ? 'signal' : 'main' });
  };
  // The inbox queued its own `setImmediate` at the first push, so this later one resolves after
  // that turn; 100 frames per turn let one turn handle them all.
  const drained = () => new Promise<string[]>((resolve) => setImmediate(() => resolve(handled)));
  return { clock, send, drained };
}

test('a spent quota is served again once its window rolls over', async () => {
  const { clock, send, drained } = inboxAt({ quota: 2, windowMs: 1000 });
  // The first frame opens the window at 0. At 999 it still runs, so m4 is the fourth frame of a
  // quota of 2; at 1000 a new one starts and counts m5 as its first.
  send('m1', 'm2', 'm3');
  clock.now = 999;
  send('m4');
  clock.now = 1000;
  send('m5', 'm6', 'm7');
  expect(await drained()).toEqual([
    'm1 served',
    'm2 served',
    'm3 refused',
    'm4 refused',
    'm5 served',
    'm6 served',
    'm7 refused',
  ]);
});

test('receipts have a quota of their own: spending one lane leaves the other served', async () => {
  const { send, drained } = inboxAt({ quota: 2, signalQuota: 3 });
  send('r1', 'r2', 'r3', 'r4', 'm1', 'm2', 'm3', 'r5');
  expect(await drained()).toEqual([
    'r1 served',
    'r2 served',
    'r3 served',
    'r4 refused',
    'm1 served',
    'm2 served',
    'm3 refused',
    'r5 refused',
  ]);
});

test('the turns of all sockets run together, each socket a few frames a turn', async () => {
  const batches: string[][] = [];
  const turns = new Turns((work) => {
    batches.push([]);
    work();
  });
  const inboxOf = (socket: string) =>
    new Inbox<string>(
      { quota: 100, signalQuota: 100, windowMs: 1000, perTurn: 2 },
      { pause: () => undefined, resume: () => undefined, isOpen: () => true },
      () => 'main',
      (frame) => batches[batches.length - 1].push(`${socket} ${frame}`),
      () => 0,
      turns,
    );
  const [a, b] = [inboxOf('a'), inboxOf('b')];
  a.push('1');
  a.push('2');
  a.push('3');
  b.push('1');
  // The first wait covers the turn both sockets share. Frame 3 of "a" is over its two per turn and
  // is scheduled again from within that turn, hence the second wait.
  await new Promise((resolve) => setImmediate(resolve));
  await new Promise((resolve) => setImmediate(resolve));
  expect(batches).toEqual([['a 1', 'a 2', 'b 1'], ['a 3']]);
});
