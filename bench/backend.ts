// The development backend as a relay of direct messages, against a bare ws
// relay in this script that answers the same frames without a database.
// Pairs of signed-in users each send "new_msg" to their partner with a
// bounded number in flight; a message counts when its "say" reaches the
// receiver. Figures: messages a second, and the send → "say" latency. The
// clients run in a worker thread, so that they do not take the relay's.
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import WebSocket, { WebSocketServer } from 'ws';

import { startTestBackend } from '../server/testing/backend';

const pairs = 8;
/** Messages each sender may have sent and not yet seen arrive. */
const window = 4;
const warmupPerSender = 200;
const messagesPerSender = 2500;
const sendForMs = 10_000;
const roundLimitMs = 30_000;

interface Peer {
  uuid: string;
  /** The socket address, with whatever identifies the user to the relay. */
  address: string;
}

type Frame = [string | null, string | null, string, string, any];

interface Figures {
  delivered: number;
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

function open(address: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(address);
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** A client of the relay: joins its user channel, then answers nothing, only counts. */
class Client {
  private ref = 0;
  private readonly replies = new Map<string, (payload: any) => void>();
  onSay: (message: any) => void = () => undefined;

  private constructor(
    readonly uuid: string,
    private readonly socket: WebSocket,
  ) {
    socket.on('message', (data) => {
      const [, ref, , event, payload] = JSON.parse(data.toString()) as Frame;
      if (event === 'phx_reply' && ref !== null) {
        this.replies.get(ref)?.(payload);
        this.replies.delete(ref);
      } else if (event === 'say' && payload.message.to_uuid === this.uuid) {
        this.onSay(payload.message);
      }
    });
  }

  static async connect(peer: Peer): Promise<Client> {
    const client = new Client(peer.uuid, await open(peer.address));
    const joined = await client.push('phx_join', {});
    if (joined.status !== 'ok') throw new Error(`join refused: ${JSON.stringify(joined)}`);
    return client;
  }

  get topic(): string {
    return `user:${this.uuid}`;
  }

  push(event: string, payload: object): Promise<any> {
    this.ref += 1;
    const ref = String(this.ref);
    return new Promise((resolve) => {
      this.replies.set(ref, resolve);
      this.socket.send(JSON.stringify(['1', ref, this.topic, event, payload]));
    });
  }

  /** Sends without waiting for the reply: the "say" at the receiver is what is timed. */
  send(to: string, clientUuid: string): void {
    void this.push('new_msg', {
      to,
      client_uuid: clientUuid,
      content: 'A message of the length a chat usually has, give or take.',
      is_a_reply: false,
      replied_message_uuid: '',
      reply_index: 0,
      is_forwarding: false,
    }).then((reply) => {
      if (reply.status !== 'ok') throw new Error(`send refused: ${JSON.stringify(reply)}`);
    });
  }

  close(): void {
    this.socket.close();
  }
}

/**
 * One round: every client sends up to `count` messages to its partner, `window` in flight at
 * most, and stops sending after `sendForMs`; the round ends when all that were sent arrived.
 */
function round(senders: [Client, Client][], count: number): Promise<Figures> {
  const sentAt = new Map<string, number>();
  const latencies: number[] = [];
  const started = performance.now();
  let finished = 0;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`the round did not finish within ${roundLimitMs} ms`));
    }, roundLimitMs);
    const finishOne = () => {
      finished += 1;
      if (finished < senders.length) return;
      clearTimeout(timer);
      const elapsed = performance.now() - started;
      latencies.sort((a, b) => a - b);
      resolve({
        delivered: latencies.length,
        perSecond: latencies.length / (elapsed / 1000),
        p50: percentile(latencies, 0.5),
        p99: percentile(latencies, 0.99),
        max: latencies[latencies.length - 1],
      });
    };
    for (const [sender, receiver] of senders) {
      let sent = 0;
      let arrived = 0;
      const sendOne = () => {
        const clientUuid = crypto.randomUUID();
        sentAt.set(clientUuid, performance.now());
        sent += 1;
        sender.send(receiver.uuid, clientUuid);
      };
      receiver.onSay = (message) => {
        const at = sentAt.get(message.client_uuid);
        if (at === undefined) return;
        sentAt.delete(message.client_uuid);
        latencies.push(performance.now() - at);
        arrived += 1;
        if (sent < count && performance.now() - started < sendForMs) sendOne();
        else if (arrived === sent) finishOne();
      };
      for (let i = 0; i < Math.min(window, count); i += 1) sendOne();
    }
  });
}

/** The clients' rounds against the relay, in a worker thread. */
function measure(peers: Peer[]): Promise<Figures> {
  return new Promise((resolve, reject) => {
    const source = `require('tsx/cjs'); require(${JSON.stringify(__filename)});`;
    const worker = new Worker(source, { eval: true, workerData: peers });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

async function runClients(peers: Peer[]): Promise<Figures> {
  const clients = await Promise.all(peers.map((peer) => Client.connect(peer)));
  // Each user of a pair writes to the other.
  const senders: [Client, Client][] = [];
  for (let i = 0; i < clients.length; i += 2) {
    senders.push([clients[i], clients[i + 1]], [clients[i + 1], clients[i]]);
  }
  try {
    await round(senders, warmupPerSender);
    return await round(senders, messagesPerSender);
  } finally {
    for (const client of clients) client.close();
  }
}

async function measureBackend(): Promise<Figures> {
  const backend = await startTestBackend({
    socketFrameQuota: 1_000_000,
    socketSignalQuota: 1_000_000,
  });
  try {
    const peers: Peer[] = [];
    for (let i = 0; i < pairs * 2; i += 1) {
      const user = await backend.signIn();
      const query = new URLSearchParams({
        token: backend.settings.socketToken,
        user_token: user.token,
        vsn: '2.0.0',
      });
      peers.push({ uuid: user.uuid, address: `${backend.socketUrl}/websocket?${query}` });
    }
    return await measure(peers);
  } finally {
    await backend.close();
  }
}

/** A relay with the backend's frames and nothing else: no database, no checks. */
async function startBareRelay(): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer();
  const sockets = new WebSocketServer({ server });
  const byUser = new Map<string, WebSocket>();
  sockets.on('connection', (socket, request) => {
    const uuid = new URL(request.url ?? '/', 'http://localhost').searchParams.get('user') ?? '';
    byUser.set(uuid, socket);
    socket.on('message', (data) => {
      const [joinRef, ref, topic, event, payload] = JSON.parse(data.toString()) as Frame;
      const reply = (response: object) =>
        socket.send(JSON.stringify([joinRef, ref, topic, 'phx_reply', { status: 'ok', response }]));
      if (event !== 'new_msg') {
        reply({});
        return;
      }
      const message = {
        content: payload.content,
        content_type: 'text',
        file: '',
        uuid: crypto.randomUUID(),
        last_seen: new Date().toISOString(),
        status: 'sent',
        avatar: '',
        from_uuid: uuid,
        to_uuid: payload.to,
        user: null,
        group: null,
        list: null,
        client_uuid: payload.client_uuid,
        muted: false,
        inserted_at: new Date().toISOString(),
        thumbnail: '',
        is_a_reply: false,
        replied_message_uuid: '',
        reply_index: 0,
        is_forwarding: false,
      };
      const say = (to: string) =>
        byUser.get(to)?.send(JSON.stringify([null, null, `user:${to}`, 'say', { message }]));
      say(payload.to);
      say(uuid);
      reply({ uuid: message.uuid, client_uuid: message.client_uuid });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        sockets.close();
        server.close(() => resolve());
      }),
  };
}

async function measureBare(): Promise<Figures> {
  const relay = await startBareRelay();
  try {
    const peers = Array.from({ length: pairs * 2 }, () => {
      const uuid = `user-${crypto.randomUUID()}`;
      return { uuid, address: `${relay.url}/?user=${uuid}` };
    });
    return await measure(peers);
  } finally {
    await relay.close();
  }
}

function line(label: string, figures: Figures): string {
  return `  ${label.padEnd(22)} ${Math.round(figures.perSecond).toString().padStart(7)} msg/s   p50 ${figures.p50.toFixed(1).padStart(6)} ms   p99 ${figures.p99.toFixed(1).padStart(6)} ms   max ${figures.max.toFixed(1).padStart(6)} ms`;
}

async function main() {
  console.log(
    `${pairs} pairs, both ways, ${window} in flight per sender, up to ${messagesPerSender} messages per sender or ${sendForMs / 1000} s, after ${warmupPerSender} to warm up:`,
  );
  const backend = await measureBackend();
  console.log(line('development backend', backend));
  const bare = await measureBare();
  console.log(line('bare ws relay', bare));
  console.log(
    `  throughput ratio bare / backend ${(bare.perSecond / backend.perSecond).toFixed(2)}, p99 ratio ${(backend.p99 / bare.p99).toFixed(2)}`,
  );
}

if (isMainThread) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
} else {
  void runClients(workerData as Peer[]).then((figures) => parentPort!.postMessage(figures));
}
