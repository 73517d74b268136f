/*
 * Checks what `readSettings` makes of an environment: which secrets it demands in production mode,
 * and what it falls back to in development. Each case passes an environment of its own in place of
 * `process.env`, so variables set in the shell cannot change a result.
 */
import { readSettings } from './settings';

const settingsOf = (env: Record<string, string>) => readSettings(env as NodeJS.ProcessEnv);

/**
 * Three secrets that all differ from the development ones. A case spreads them and overrides one,
 * so the error must name just that variable.
 */
const own = {
  QUIB_AUTH_HEADER: 'Basic b3duOnZhbHVl',
  QUIB_SOCKET_TOKEN: 'b3duU29ja2V0VG9rZW4',
  QUIB_TOKEN_SECRET: 'a secret of this installation',
};

test.each([
  ['no secrets', {}, 'QUIB_AUTH_HEADER, QUIB_SOCKET_TOKEN, QUIB_TOKEN_SECRET'],
  [
    'the development "Authorization" value',
    { ...own, QUIB_AUTH_HEADER: 'Basic cXVpYi1hcHA6cXVpYi1kZXZlbG9wbWVudA==' },
    'QUIB_AUTH_HEADER',
  ],
  [
    'the development socket token',
    {
      ...own,
      QUIB_SOCKET_TOKEN: 'cXVpYkRldmVsb3BtZW50U29ja2V0VG9rZW4wMTIzNDU2Nzg5YWJjZGVmZ2hpamts',
    },
    'QUIB_SOCKET_TOKEN',
  ],
  [
    'the development token secret',
    { ...own, QUIB_TOKEN_SECRET: 'quib-development-token-secret-change-me-in-production' },
    'QUIB_TOKEN_SECRET',
  ],
  ['an empty token secret', { ...own, QUIB_TOKEN_SECRET: '' }, 'QUIB_TOKEN_SECRET'],
])('production mode refuses to start with %s', (_what, env, named) => {
  // Names come in the order of the settings' own list, whatever the order in `env`; an empty value
  // counts as unset.
  expect(() => settingsOf({ QUIB_MODE: 'production', ...env })).toThrow(
    `QUIB_MODE=production needs secrets of its own: ${named} unset or left at the development value`,
  );
});

test('production mode starts on secrets of its own, development mode on the development ones', () => {
  expect(settingsOf({ QUIB_MODE: 'production', ...own })).toMatchObject({
    development: false,
    authHeader: own.QUIB_AUTH_HEADER,
    socketToken: own.QUIB_SOCKET_TOKEN,
    tokenSecret: own.QUIB_TOKEN_SECRET,
  });
  // Only the exact value "production" leaves development mode, so an empty environment is enough
  // here.
  expect(settingsOf({})).toMatchObject({
    development: true,
    tokenSecret: 'quib-development-token-secret-change-me-in-production',
  });
});

test('a socket counts as gone once it missed two heartbeats of the app (every 10 s), not sooner', () => {
  // The default of 25 000 ms falls between the second heartbeat and the third.
  const idle = settingsOf({}).socketIdleMs;
  expect(idle).toBeGreaterThan(20_000);
  expect(idle).toBeLessThanOrEqual(30_000);
});
