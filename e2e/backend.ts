import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface RunningBackend {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** What a stand-in of the development backend received ("sms", "support", "crash-reports", "usage-events", "telemetry", "pushes"). */
export async function readSink<T = unknown>(url: string, name: string): Promise<T[]> {
  const response = await fetch(`${url}/dev/sinks/${name}`);
  if (!response.ok) throw new Error(`sink "${name}" answered ${response.status}`);
  return (await response.json()) as T[];
}

/** The SMS codes the sign-in stand-in sent to a number (dial code included), oldest first. */
export async function smsCodes(url: string, phone: string): Promise<string[]> {
  const sent = await readSink<{ phone: string; code: string }>(url, 'sms');
  return sent.filter((entry) => entry.phone === phone).map((entry) => entry.code);
}

/** How the sign-in stand-in treats a number: "normal", "refused", "network_failure", "auto_verify" or "no_code". */
export async function setSmsScenario(url: string, phone: string, scenario: string): Promise<void> {
  const response = await fetch(`${url}/dev/sms/scenarios`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, scenario }),
  });
  if (!response.ok) throw new Error(`scenario "${scenario}" answered ${response.status}`);
}

/** Ends every channel socket, as a lost connection does; the apps reconnect by themselves. */
export async function dropSockets(url: string): Promise<void> {
  await fetch(`${url}/dev/sockets/drop`, { method: 'POST' });
}

export interface SignedInUser {
  uuid: string;
  token: string;
  name: string;
}

const developmentAuthHeader = 'Basic cXVpYi1hcHA6cXVpYi1kZXZlbG9wbWVudA==';
let nextMobile = Math.floor(Math.random() * 90_000);

async function call(url: string, method: string, route: string, body?: unknown, token?: string) {
  const response = await fetch(`${url}${route}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      Authorization: developmentAuthHeader,
      ...(token ? { 'X-User': `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}`);
  return response.status === 204 ? {} : ((await response.json()) as Record<string, string>);
}

/**
 * A registered user with a name, through the SMS stand-in and "PUT /register";
 * a number of its own unless one is given (as typed, with its dial code).
 */
export async function signInUser(
  url: string,
  name: string,
  number?: { dialCode: string; typed: string },
): Promise<SignedInUser> {
  nextMobile += 1;
  const typed = number?.typed ?? `7700${String(nextMobile).padStart(6, '0')}`;
  const dialCode = number?.dialCode ?? '+44';
  const phone = `${dialCode}${typed}`;
  const installation = await call(url, 'POST', '/users');
  const sent = await call(url, 'POST', '/dev/sms/send', { phone, country_code: dialCode });
  const codes = await smsCodes(url, phone);
  const verified = await call(url, 'POST', '/dev/sms/verify', {
    verification_id: sent.verification_id,
    code: codes[codes.length - 1],
  });
  const registered = await call(
    url,
    'PUT',
    '/register',
    { mobile: typed, external_id: '', institution_uuid: '', id_token: verified.id_token },
    installation.token,
  );
  await call(url, 'PUT', '/users', { user: { name, privacy: true } }, registered.token);
  return { uuid: registered.uuid, token: registered.token, name };
}

/** The mobile number the backend holds for a user, read with the user's own token. */
export async function mobileOf(url: string, user: SignedInUser): Promise<string> {
  const profile = await call(url, 'GET', '/users', undefined, user.token);
  return profile.mobile ?? '';
}

/** Puts users in the owner's phone book, as the phone-book upload does; they become contacts. */
export async function addToPhoneBook(
  url: string,
  owner: SignedInUser,
  users: readonly SignedInUser[],
): Promise<void> {
  const contacts = await Promise.all(
    users.map(async (user) => ({ email: '', name: user.name, number: await mobileOf(url, user) })),
  );
  await call(url, 'PUT', '/contacts', { uuid: null, contacts }, owner.token);
}

/** The user's contacts as "GET /contacts" gives them (JSON objects). */
export async function contactsOf(url: string, user: SignedInUser): Promise<unknown[]> {
  const response = await fetch(`${url}/contacts`, {
    headers: { Authorization: developmentAuthHeader, 'X-User': `Bearer ${user.token}` },
  });
  if (!response.ok) throw new Error(`GET /contacts answered ${response.status}`);
  return (await response.json()) as unknown[];
}

/** A file message from one user to another, sent by REST as the app uploads one; gives its address. */
export async function sendFile(
  url: string,
  from: SignedInUser,
  to: string,
  contentType: 'image' | 'video' | 'file' | 'audio',
  file: Blob,
  name: string,
): Promise<string> {
  const form = new FormData();
  form.set('to', to);
  form.set('content_type', contentType);
  form.set('client_uuid', crypto.randomUUID());
  form.set('file', file, name);
  const response = await fetch(`${url}/api/messages`, {
    method: 'POST',
    headers: { Authorization: developmentAuthHeader, 'X-User': `Bearer ${from.token}` },
    body: form,
  });
  if (!response.ok) throw new Error(`the ${contentType} upload answered ${response.status}`);
  return ((await response.json()) as { file: string }).file;
}

/** A document from one user to another; the receiver's device gets a push for it. */
export async function sendDocument(url: string, from: SignedInUser, to: string): Promise<void> {
  const pdf = new Blob(['%PDF-1.4\n'], { type: 'application/pdf' });
  await sendFile(url, from, to, 'file', pdf, 'note.pdf');
}

/** Sets the user's profile picture from a file, as profile editing uploads it. */
export async function uploadAvatar(url: string, user: SignedInUser, file: string): Promise<void> {
  const form = new FormData();
  form.set('file', new Blob([fs.readFileSync(file)]), path.basename(file));
  const response = await fetch(`${url}/users/avatar`, {
    method: 'PUT',
    headers: { Authorization: developmentAuthHeader, 'X-User': `Bearer ${user.token}` },
    body: form,
  });
  if (!response.ok) throw new Error(`the avatar upload answered ${response.status}`);
}

const root = path.resolve(__dirname, '..');

/** Starts the development backend on a free port with a fresh data directory. */
export async function startBackend(env: Record<string, string> = {}): Promise<RunningBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quib-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'server/index.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        QUIB_PORT: '0',
        QUIB_DATA_DIR: dataDir,
        QUIB_MODE: 'development',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`backend did not start:\n${output}`));
    }, 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    dataDir,
    stop: () =>
      new Promise<void>((resolve) => {
        const removeData = () => {
          fs.rmSync(dataDir, { recursive: true, force: true });
          resolve();
        };
        // A backend that already ended (it crashed) sends no further exit event.
        if (child.exitCode !== null || child.signalCode !== null) return removeData();
        child.once('exit', removeData);
        child.kill('SIGTERM');
      }),
  };
}
