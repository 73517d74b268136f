import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import type { ServerContext } from '../context';
import { readSettings, type ServerSettings } from '../settings';
import type { Sinks } from '../standins/sinks';

export interface TestUser {
  id: number;
  uuid: string;
  token: string;
  mobile: string;
  name: string;
}

export interface TestResponse {
  status: number;
  body: any;
}

/** One line the backend logged: pino's level number (30 info, 40 warn, 50 error) and message. */
export interface LogLine {
  level: number;
  msg?: string;
  [key: string]: unknown;
}

export interface RequestOptions {
  /** The user token for "X-User"; none leaves the header out. */
  token?: string;
  body?: unknown;
  /** Replaces the app-wide "Authorization" value; null leaves the header out. */
  authorization?: string | null;
}

export interface TestBackend {
  /** Base of REST calls, uploads and files, e.g. http://127.0.0.1:PORT */
  url: string;
  /** Address of the channel socket, for the phoenix client. */
  socketUrl: string;
  settings: ServerSettings;
  ctx: ServerContext;
  request(method: string, route: string, options?: RequestOptions): Promise<TestResponse>;
  /** Posts a multipart form (uploads, avatars) with the app's headers. */
  upload(method: string, route: string, form: FormData, token: string): Promise<TestResponse>;
  /** Signs a new user in the way the app does: installation, SMS code, registration, name. */
  signIn(options?: { mobile?: string; countryCode?: string; name?: string }): Promise<TestUser>;
  /** What a stand-in received. */
  sink<K extends keyof Omit<Sinks, 'events'>>(name: K): Sinks[K];
  /** The SMS codes sent to a number, oldest first. */
  smsCodes(phone: string): string[];
  /** Every line logged so far, at the backend's log level or above. */
  logs: LogLine[];
  /** Waits for the next logged line that matches. */
  nextLog(match: (line: LogLine) => boolean): Promise<LogLine>;
  close(): Promise<void>;
}

let nextMobile = 0;

/** Starts a backend in this process on a free port with a fresh data directory. */
export async function startTestBackend(
  overrides: Partial<ServerSettings> = {},
): Promise<TestBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quib-test-'));
  const settings: ServerSettings = {
    ...readSettings({} as NodeJS.ProcessEnv),
    port: 0,
    dataDir,
    webRoot: path.join(dataDir, 'no-web-build'),
    printSmsCodes: false,
    // The tests send bad input on purpose; its warnings would bury real failures.
    logLevel: 'error',
    ...overrides,
  };
  const logs: LogLine[] = [];
  const logged = new EventEmitter();
  const { app, ctx } = await buildServer(settings, {
    write(line) {
      const entry = JSON.parse(line) as LogLine;
      logs.push(entry);
      logged.emit('line', entry);
      // Errors show in the test output, as they did on standard output.
      if (entry.level >= 50) process.stdout.write(line);
    },
  });
  const nextLog = (match: (line: LogLine) => boolean) =>
    new Promise<LogLine>((resolve) => {
      const listen = (entry: LogLine) => {
        if (!match(entry)) return;
        logged.off('line', listen);
        resolve(entry);
      };
      logged.on('line', listen);
    });
  const address = await app.listen({ host: settings.host, port: 0 });
  const url = address;

  async function request(
    method: string,
    route: string,
    options: RequestOptions = {},
  ): Promise<TestResponse> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    const authorization =
      options.authorization === undefined ? settings.authHeader : options.authorization;
    if (authorization !== null) headers.Authorization = authorization;
    if (options.token !== undefined) headers['X-User'] = `Bearer ${options.token}`;
    const response = await fetch(`${url}${route}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    return { status: response.status, body: await readBody(response) };
  }

  async function upload(
    method: string,
    route: string,
    form: FormData,
    token: string,
  ): Promise<TestResponse> {
    const response = await fetch(`${url}${route}`, {
      method,
      headers: {
        Accept: 'application/json',
        Authorization: settings.authHeader,
        'X-User': `Bearer ${token}`,
      },
      body: form,
    });
    return { status: response.status, body: await readBody(response) };
  }

  function smsCodes(phone: string): string[] {
    return ctx.sinks.sms.filter((entry) => entry.phone === phone).map((entry) => entry.code);
  }

  async function signIn(
    options: { mobile?: string; countryCode?: string; name?: string } = {},
  ): Promise<TestUser> {
    nextMobile += 1;
    const countryCode = options.countryCode ?? '+44';
    const typed = options.mobile ?? `77009${String(nextMobile).padStart(5, '0')}`;
    const phone = `${countryCode}${typed}`;
    const installation = await expectOk(request('POST', '/users'));
    const sent = await expectOk(
      request('POST', '/dev/sms/send', { body: { phone, country_code: countryCode } }),
    );
    const codes = smsCodes(phone);
    const verified = await expectOk(
      request('POST', '/dev/sms/verify', {
        body: { verification_id: sent.verification_id, code: codes[codes.length - 1] },
      }),
    );
    const registered = await expectOk(
      request('PUT', '/register', {
        token: installation.token,
        body: { mobile: typed, external_id: '', institution_uuid: '', id_token: verified.id_token },
      }),
    );
    const name = options.name ?? `User ${nextMobile}`;
    await expectOk(
      request('PUT', '/users', {
        token: registered.token,
        body: { user: { name, privacy: true } },
      }),
    );
    const row = ctx.db.prepare('SELECT id FROM users WHERE uuid = ?').get(registered.uuid) as {
      id: number;
    };
    return { id: row.id, uuid: registered.uuid, token: registered.token, mobile: phone, name };
  }

  return {
    url,
    socketUrl: `${url.replace(/^http/, 'ws')}/socket`,
    settings,
    ctx,
    request,
    upload,
    signIn,
    sink: (name) => ctx.sinks[name],
    smsCodes,
    logs,
    nextLog,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function expectOk(pending: Promise<TestResponse>): Promise<any> {
  const response = await pending;
  if (response.status >= 300) {
    throw new Error(`request failed with ${response.status}: ${JSON.stringify(response.body)}`);
  }
  return response.body;
}
