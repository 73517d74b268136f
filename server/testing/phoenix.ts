import { Socket, type Channel } from 'phoenix';
import WebSocket from 'ws';

import type { TestBackend } from './backend';

/** A phoenix client socket signed in as a user, in Node. */
export function connectSocket(
  backend: TestBackend,
  userToken: string,
  options: { token?: string; reconnectAfterMs?: (tries: number) => number } = {},
): Socket {
  const socket = new Socket(backend.socketUrl, {
    transport: WebSocket as unknown as typeof globalThis.WebSocket,
    params: { token: options.token ?? backend.settings.socketToken, user_token: userToken },
    heartbeatIntervalMs: 10000,
    reconnectAfterMs: options.reconnectAfterMs ?? (() => 50),
    rejoinAfterMs: () => 50,
  });
  socket.connect();
  return socket;
}

/** Joins a channel and waits for the answer: the reply's response, or a rejection with it. */
export function join(channel: Channel): Promise<unknown> {
  return new Promise((resolve, reject) => {
    channel
      .join()
      .receive('ok', resolve)
      .receive('error', (response) =>
        reject(Object.assign(new Error('join refused'), { response })),
      )
      .receive('timeout', () => reject(new Error('join timed out')));
  });
}

/** Pushes an event and waits for its reply: { status, response }. */
export function pushAndReply(
  channel: Channel,
  event: string,
  payload: object | null,
): Promise<{ status: string; response: any }> {
  return new Promise((resolve, reject) => {
    channel
      .push(event, payload as object)
      .receive('ok', (response) => resolve({ status: 'ok', response }))
      .receive('error', (response) => resolve({ status: 'error', response }))
      .receive('timeout', () => reject(new Error(`no reply to "${event}"`)));
  });
}

/** Waits for the next event of that name on the channel. */
export function nextEvent(channel: Channel, event: string, timeoutMs = 2000): Promise<any> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      channel.off(event, ref);
      reject(new Error(`no "${event}" within ${timeoutMs} ms`));
    }, timeoutMs);
    const ref = channel.on(event, (payload) => {
      clearTimeout(timer);
      channel.off(event, ref);
      resolve(payload);
    });
  });
}
