/*
 * Checks the order in which SignOut runs its steps and that one failing step does not stop the
 * rest. The helper builds dependencies that write into one log, which the tests compare with the
 * expected order. An awaited step yields before its second entry, so a missing await would put
 * another step's entry between its "started" and "done".
 */
import { SignOut, type SignOutDependencies } from './sign_out';

/** Each step logs when it starts and, for the awaited ones, when it has finished. */
function steps(socket: { close(): Promise<void> } | undefined) {
  const log: string[] = [];
  const later = (name: string) => async () => {
    log.push(`${name} started`);
    await Promise.resolve();
    log.push(`${name} done`);
  };
  const deps: SignOutDependencies = {
    flushPendingSaves: later('flush'),
    socket: () => socket,
    clearViewModels: () => void log.push('view models cleared'),
    clearSession: () => void log.push('session cleared'),
    wipeStore: later('wipe'),
    reportFailure: (error) => void log.push(`reported: ${(error as Error).message}`),
  };
  return { deps, log, later };
}

test('the waiting saves land, the socket closes, then memory is cleared and the store wiped, each awaited', async () => {
  // The close is a placeholder until steps() has returned later; deps.socket() hands out this same
  // object, so the replacement below is the one called.
  const socket: { close(): Promise<void> } = { close: async () => undefined };
  const { deps, log, later } = steps(socket);
  socket.close = later('socket close');

  await new SignOut(deps).signOut();

  expect(log).toEqual([
    'flush started',
    'flush done',
    'socket close started',
    'socket close done',
    'view models cleared',
    'session cleared',
    'wipe started',
    'wipe done',
  ]);
});

test('without a started socket the other steps still run', async () => {
  const { deps, log } = steps(undefined);
  await new SignOut(deps).signOut();
  expect(log).toEqual([
    'flush started',
    'flush done',
    'view models cleared',
    'session cleared',
    'wipe started',
    'wipe done',
  ]);
});

test.each([
  ['the waiting saves', 'flushPendingSaves'],
  ['the socket close', 'socket'],
  ['the memory clear', 'clearViewModels'],
] as const)('%s failing is reported and the store is still wiped', async (_, failing) => {
  const { deps, log } = steps({ close: async () => void log.push('socket closed') });
  // This throws synchronously, before any promise exists; it is still caught because step() calls
  // the function inside its try.
  deps[failing] = () => {
    throw new Error('disk full');
  };

  await new SignOut(deps).signOut();

  expect(log).toContain('reported: disk full');
  expect(log.slice(-2)).toEqual(['wipe started', 'wipe done']);
  expect(log).toContain('session cleared');
});
