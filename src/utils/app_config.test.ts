/*
 * Checks how the configuration text is parsed, how paths in it are resolved against a page's
 * origin, and that settings cannot be read before they are installed. Most cases use small literal
 * inputs, but some read the environment files at the repository root, so an edit there or to the
 * list of known keys can fail this suite. The installed configuration is a module variable, which
 * the last group resets after each test.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  appConfigKeys,
  ConfigNotLoadedError,
  getAppConfig,
  installAppConfig,
  parseAppConfig,
  resetAppConfig,
  resolveAgainstOrigin,
} from './app_config';

describe('parseAppConfig', () => {
  test('reads KEY=value lines, skipping comments, blanks and unknown keys', () => {
    // A "#" inside quotes survives because the comment rule applies to unquoted values alone. A
    // line is split at its first "=", so "a=b=c" stays whole, and one that starts with "=" has no
    // key and is skipped. The "\r" goes with the line break.
    const config = parseAppConfig(
      [
        '# a comment',
        '',
        'SERVER=http://127.0.0.1:4000',
        '  AUTH_HEADER = Basic abc==  ',
        'export privateKEY="quoted # not a comment"',
        "privateINV='single'",
        'trengoChannel=7 # trailing comment',
        'UNKNOWN=ignored',
        'no equals sign',
        '=no key',
        'SERVERUpload=first',
        'SERVERUpload=second\r',
        'SOCKET_TOKEN=a=b=c',
      ].join('\n'),
    );
    expect(config).toEqual({
      SERVER: 'http://127.0.0.1:4000',
      AUTH_HEADER: 'Basic abc==',
      privateKEY: 'quoted # not a comment',
      privateINV: 'single',
      trengoChannel: '7',
      SERVERUpload: 'second',
      SOCKET_TOKEN: 'a=b=c',
    });
  });

  test('a key the text lacks stays absent; an empty value is the empty text', () => {
    const config = parseAppConfig('AMPLITUDE_API=\n');
    expect(config.AMPLITUDE_API).toBe('');
    expect(config.HUAWEI_APIKEY).toBeUndefined();
  });

  test.each(['.env', '.env.example'])('%s at the repository root names only known keys', (file) => {
    const text = fs.readFileSync(path.join(__dirname, '..', '..', file), 'utf8');
    // A line without "=" would lose its last character here, since indexOf gives -1, and so most
    // likely show up as an unknown key.
    const keys = text
      .split('\n')
      .filter((line) => line.trim() !== '' && !line.startsWith('#'))
      .map((line) => line.slice(0, line.indexOf('=')));
    // Comparing sets checks both ways: a key missing from the file fails just as an unknown one
    // does. A key listed twice goes unnoticed.
    expect(new Set(keys)).toEqual(new Set(appConfigKeys));
  });

  test('the committed .env has a usable AES key and vector', () => {
    const text = fs.readFileSync(path.join(__dirname, '..', '..', '.env'), 'utf8');
    const config = parseAppConfig(text);
    // The cipher counts bytes, not characters. A missing key counts as 0 bytes and fails the
    // check.
    expect([16, 24, 32]).toContain(Buffer.byteLength(config.privateKEY ?? ''));
    expect(Buffer.byteLength(config.privateINV ?? '')).toBe(16);
  });
});

describe('resolveAgainstOrigin', () => {
  test('resolves server paths against the page and leaves full addresses alone', () => {
    const config = resolveAgainstOrigin(
      {
        SERVER: '/',
        SERVERUpload: '/upload/',
        SERVERSocket: '/',
        TRENGO_API_URL: 'https://t.example',
      },
      'https://app.example:8443',
    );
    // "/" adds nothing to the origin, and "/upload/" loses its last slash. For the socket only the
    // leading "http" becomes "ws", so "https" turns into "wss".
    expect(config).toEqual({
      SERVER: 'https://app.example:8443',
      SERVERUpload: 'https://app.example:8443/upload',
      SERVERSocket: 'wss://app.example:8443',
      TRENGO_API_URL: 'https://t.example',
    });
    expect(resolveAgainstOrigin({ SERVERSocket: '/' }, 'http://127.0.0.1:4000').SERVERSocket).toBe(
      'ws://127.0.0.1:4000',
    );
  });

  // Only the form "key@/path" is rewritten, taking scheme and host from the page. A full address
  // has slashes before its "@", and a bare path has no key, so both stay as they are.
  test.each([
    ['quibdevelopment@/dev/sentry/1', 'http://quibdevelopment@127.0.0.1:4100/dev/sentry/1'],
    ['http://key@sentry.example/9', 'http://key@sentry.example/9'],
    ['/dev/sentry/1', '/dev/sentry/1'],
  ])('the crash-report address %p on the page http://127.0.0.1:4100 is %p', (dsn, expected) => {
    expect(resolveAgainstOrigin({ SENTRY_DSN: dsn }, 'http://127.0.0.1:4100').SENTRY_DSN).toBe(
      expected,
    );
  });
});

describe('the loaded configuration', () => {
  afterEach(() => resetAppConfig());

  test('is not there before start-up installs it', () => {
    expect(() => getAppConfig()).toThrow(ConfigNotLoadedError);
    installAppConfig({ SERVER: 'x' });
    expect(getAppConfig().SERVER).toBe('x');
  });
});
