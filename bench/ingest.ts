// Feeds "say" events into a cached chat state and measures the saves that
// each one causes: the view models save the whole collection per change,
// without waiting, and the store writes only the values not superseded
// while they wait.
// Run with: npx tsx bench/run.ts ingest
import { spawnSync } from 'node:child_process';
import fsSync from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { convertedTime } from '../src/constant/time_labels';
import { Chats } from '../src/models/chats';
import { ContactData } from '../src/models/contact_data';
import { MessagePhoenix } from '../src/models/message_phoenix';
import { createNodeFilePort } from '../src/platform/file_port_node';
import { MemorySecureStore } from '../src/platform/secure_store_memory';
import { ChatListViewModel } from '../src/viewmodels/chat_list_viewmodel';
import { ChatViewModel } from '../src/viewmodels/chat_viewmodel';
import { encodeHistories } from '../src/viewmodels/histories';
import type { MessagingContext, MessagingStore } from '../src/viewmodels/messaging_context';
import { YarbPreferences } from '../src/utils/yarb_preferences';
import { YarbImpl, type FilePort } from '../src/yarb/yarb';

const events = 1000;
const me = 'user-bench-me';

interface Scenario {
  chats: number;
  perChat: number;
}

interface Figures {
  millis: number;
  bytesWritten: number;
  /** The part of `bytesWritten` that compactions wrote. */
  compactionBytes: number;
  /** Calls of the collection setters. */
  saves: number;
  /** Saves called while an earlier save of the same key had not finished. */
  savesWhilePending: number;
  /** Writes to the box's data file. */
  appends: number;
  /** The most saves unfinished at once. */
  peakPending: number;
  /** The size of the data file at the end. */
  dataFileBytes: number;
  peakHeapBytes: number;
  encodeMillis: number;
  collectionBytes: number;
}

interface Counter {
  bytes: number;
  compactionBytes: number;
  appends: number;
}

/** Counts the bytes that reach the files, those of compactions, and the appends to data files. */
function countingPort(port: FilePort, counter: Counter): FilePort {
  return {
    ...port,
    async open(target, options) {
      const file = await port.open(target, options);
      return {
        size: () => file.size(),
        read: (position, length) => file.read(position, length),
        write: (position, bytes) => {
          counter.bytes += bytes.length;
          if (target.endsWith('.yarb')) counter.appends += 1;
          else counter.compactionBytes += bytes.length;
          return file.write(position, bytes);
        },
        truncate: (length) => file.truncate(length),
        flush: () => file.flush(),
        close: () => file.close(),
      };
    },
  };
}

type Setter = (value: string | null) => Promise<void>;

/** The facade's setters, watched: every save is kept so the run can wait for the last. */
function watchedStore(preferences: YarbPreferences) {
  const pending: Promise<void>[] = [];
  const unfinished = new Map<string, number>();
  let saves = 0;
  let savesWhilePending = 0;
  let peakPending = 0;

  function watch(key: string, set: Setter): Setter {
    return (value) => {
      saves += 1;
      const ofKey = unfinished.get(key) ?? 0;
      if (ofKey > 0) savesWhilePending += 1;
      unfinished.set(key, ofKey + 1);
      peakPending = Math.max(peakPending, pending.length + 1);
      const done = set(value).finally(() => {
        unfinished.set(key, (unfinished.get(key) ?? 1) - 1);
        pending.splice(pending.indexOf(done), 1);
      });
      pending.push(done);
      return done;
    };
  }

  const store: MessagingStore = {
    ...preferences,
    getUserId: preferences.getUserId,
    setCurrentChats: watch('_currentMainChats', preferences.setCurrentChats),
    setArchivedChats: watch('_archivedMessages', preferences.setArchivedChats),
    setDirectChats: watch('_currentDirectChats', preferences.setDirectChats),
    setGroupChats: watch('_currentGroupChats', preferences.setGroupChats),
    setListChats: watch('_currentListChats', preferences.setListChats),
  };
  return {
    store,
    settled: async () => {
      while (pending.length > 0) await Promise.all([...pending]);
    },
    counts: () => ({ saves, savesWhilePending, peakPending }),
  };
}

function benchContext(store: MessagingStore): MessagingContext {
  return {
    session: {
      currentUserUuid: me,
      currentUserName: 'Bench',
      inChatUuid: '',
      inChatType: '',
      isTrengoUser: false,
      trengoId: '',
      contactsGlobalData: [],
      groupGlobalData: [],
      listGlobalData: [],
    },
    store,
    socket: () => undefined,
    analytics: () => undefined,
    descryptMessage: async (text) => text,
    decryptAES: (text) => text,
    convertedTime: (text) => convertedTime(text),
    getAvatar: () => '',
    getName: (id) => id,
    getUserName: () => 'User',
    isSupportContact: () => false,
    relayToSupport: () => undefined,
    deleteSavedPage: async () => undefined,
    reportFailure: (error) => {
      throw error;
    },
  };
}

function peer(index: number): string {
  return `user-peer-${String(index).padStart(4, '0')}`;
}

function time(second: number): string {
  const date = new Date(Date.UTC(2026, 11, 1) + second * 1000);
  return date.toISOString();
}

function message(from: string, to: string, second: number, n: number): MessagePhoenix {
  return MessagePhoenix.fromJson({
    content: `Message number ${n} of this benchmark, about as long as a usual chat line.`,
    content_type: 'text',
    from_uuid: from,
    to_uuid: to,
    inserted_at: time(second),
    uuid: `b-${n}`,
    client_uuid: `c-${n}`,
    status: 'read',
    user: { uuid: from, name: `Name of ${from}`, mobile: '+27000000000', avatar: '' },
    group: { uuid: '' },
    list: { uuid: '' },
  });
}

async function seed(chatViewModel: ChatViewModel, chatList: ChatListViewModel, s: Scenario) {
  let n = 0;
  for (let c = 0; c < s.chats; c += 1) {
    const history: MessagePhoenix[] = [];
    for (let m = 0; m < s.perChat; m += 1) {
      const fromPeer = m % 2 === 0;
      history.push(message(fromPeer ? peer(c) : me, fromPeer ? me : peer(c), -(n += 1), n));
    }
    chatViewModel.usersDirect.set(peer(c), history);
    const row = Chats.fromJson({ type: 'DirectMessage', uuid: peer(c), unread_count: 0 });
    row.user = ContactData.fromJson({ uuid: peer(c) });
    row.lastMessage = null;
    chatList.mainChatList.push(row);
  }
  return n;
}

async function run(s: Scenario, directory: string): Promise<Figures> {
  const counter: Counter = { bytes: 0, compactionBytes: 0, appends: 0 };
  const preferences = await YarbPreferences.open({
    port: countingPort(createNodeFilePort(), counter),
    directory,
    secureStore: new MemorySecureStore(),
    engine: new YarbImpl({ debugLog: () => undefined }),
  });
  const watched = watchedStore(preferences);
  const context = benchContext(watched.store);
  const chatList = new ChatListViewModel(context);
  const chatViewModel = new ChatViewModel(context, chatList);
  let n = await seed(chatViewModel, chatList, s);
  await chatList.setLocal();
  await watched.settled();

  let encoded = '';
  let encodeMillis = Number.POSITIVE_INFINITY;
  for (let warm = 0; warm < 3; warm += 1) {
    const encodeStart = performance.now();
    encoded = encodeHistories(chatViewModel.usersDirect, (m) => m.toJson());
    encodeMillis = Math.min(encodeMillis, performance.now() - encodeStart);
  }
  let peakHeapBytes = 0;
  const sampler = setInterval(() => {
    peakHeapBytes = Math.max(peakHeapBytes, process.memoryUsage().heapUsed);
  }, 20);

  counter.bytes = 0;
  counter.compactionBytes = 0;
  counter.appends = 0;
  const before = watched.counts();
  const start = performance.now();
  for (let i = 0; i < events; i += 1) {
    const from = peer(i % s.chats);
    await chatViewModel.incomingDirectSay({
      message: message(from, me, i, (n += 1)).toJson(),
      user: { uuid: from, name: `Name of ${from}` },
    });
    // Channel frames arrive one per turn of the event loop.
    await new Promise((resolve) => setImmediate(resolve));
  }
  await watched.settled();
  const millis = performance.now() - start;
  clearInterval(sampler);
  const after = watched.counts();
  await preferences.box.close();
  return {
    dataFileBytes: dataFileBytes(directory),
    peakPending: after.peakPending,
    peakHeapBytes,
    millis,
    bytesWritten: counter.bytes,
    compactionBytes: counter.compactionBytes,
    saves: after.saves - before.saves,
    savesWhilePending: after.savesWhilePending - before.savesWhilePending,
    appends: counter.appends,
    encodeMillis,
    collectionBytes: Buffer.byteLength(encoded),
  };
}

function report(figures: Figures): void {
  const perEvent = figures.millis / events;
  const megabytesPerEvent = (bytes: number) => (bytes / events / 1e6).toFixed(2);
  console.log(
    `  ${(events / (figures.millis / 1000)).toFixed(1)} events/s, ${perEvent.toFixed(2)} ms/event,` +
      ` ${megabytesPerEvent(figures.bytesWritten)} MB written/event` +
      ` (${megabytesPerEvent(figures.compactionBytes)} of them by compactions), peak heap` +
      ` ${(figures.peakHeapBytes / 1e6).toFixed(0)} MB`,
  );
  console.log(
    `  ${figures.saves} saves (${figures.savesWhilePending} called while one of their key was` +
      ` pending; at most ${figures.peakPending} pending at once), ${figures.appends} appends` +
      ` to the data file, ${(figures.dataFileBytes / 1e6).toFixed(1)} MB at the end`,
  );
}

const heapMegabytes = 12288;

/**
 * Each run gets a process of its own, so neither the heap nor the store's
 * state carries over; its box lives in a directory removed afterwards, also
 * when the run dies.
 */
function runApart(s: Scenario): Figures | string {
  const directory = fsSync.mkdtempSync(path.join(os.tmpdir(), 'quib-ingest-'));
  try {
    const child = spawnSync(
      process.execPath,
      [require.resolve('tsx/cli'), __filename, String(s.chats), String(s.perChat), directory],
      {
        encoding: 'utf8',
        env: { ...process.env, NODE_OPTIONS: `--max-old-space-size=${heapMegabytes}` },
        maxBuffer: 1 << 24,
      },
    );
    const line = child.stdout.trim().split('\n').pop() ?? '';
    if (child.status === 0 && line.startsWith('{')) return JSON.parse(line) as Figures;
    const lines = child.stderr.split('\n').map((text) => text.replace(/^[\s#]+/, ''));
    const cause = /heap out of memory/.test(child.stderr)
      ? 'ran out of memory'
      : (lines.find((text) => /Assertion|Error|FATAL/.test(text)) ?? `exit ${child.status}`);
    return `failed (${cause}); the box file had reached ${(dataFileBytes(directory) / 1e9).toFixed(2)} GB`;
  } finally {
    fsSync.rmSync(directory, { recursive: true, force: true });
  }
}

function dataFileBytes(directory: string): number {
  return fsSync
    .readdirSync(directory)
    .filter((name) => name.endsWith('.yarb'))
    .reduce((sum, name) => sum + fsSync.statSync(path.join(directory, name)).size, 0);
}

function main(): void {
  const scenarios: Scenario[] = [
    { chats: 30, perChat: 100 },
    { chats: 100, perChat: 300 },
  ];
  for (const s of scenarios) {
    console.log(`${s.chats} chats x ${s.perChat} messages, ${events} "say" events`);
    const figures = runApart(s);
    if (typeof figures === 'string') {
      console.log(`  ${figures}`);
      continue;
    }
    console.log(
      `  direct histories: ${(figures.collectionBytes / 1e6).toFixed(2)} MB of JSON, ` +
        `encoded once in ${figures.encodeMillis.toFixed(1)} ms (the floor per event)`,
    );
    report(figures);
  }
}

async function runOne(args: string[]): Promise<void> {
  const [chats, perChat, directory] = args;
  const figures = await run({ chats: Number(chats), perChat: Number(perChat) }, directory);
  console.log(JSON.stringify(figures));
}

(process.argv.length > 2 ? runOne(process.argv.slice(2)) : Promise.resolve(main())).catch(
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
