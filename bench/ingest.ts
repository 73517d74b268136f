// Feeds "say" events into a cached chat state, in a burst (one per turn of
// the event loop) and in a trickle (one a second, on a simulated clock), and
// measures what the history saves cost: the app's saves (each chat's JSON
// kept, writes delayed and merged) against the old path ("before": the whole
// collection encoded and written at every change).
// Run with: npx tsx bench/run.ts ingest
import { spawnSync } from 'node:child_process';
import fsSync from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

import { convertedTime } from '../src/constant/time_labels';
import { Chats } from '../src/models/chats';
import { ContactData } from '../src/models/contact_data';
import { MessagePhoenix } from '../src/models/message_phoenix';
import { createNodeFilePort } from '../src/platform/file_port_node';
import { MemorySecureStore } from '../src/platform/secure_store_memory';
import { YarbPreferences } from '../src/utils/yarb_preferences';
import { ChatListViewModel } from '../src/viewmodels/chat_list_viewmodel';
import { ChatViewModel } from '../src/viewmodels/chat_viewmodel';
import { EncodedHistories } from '../src/viewmodels/encoded_histories';
import type { SaveClock } from '../src/viewmodels/delayed_save';
import { delayedHistorySaves, type HistorySavesFactory } from '../src/viewmodels/history_saves';
import type { MessagingContext, MessagingStore } from '../src/viewmodels/messaging_context';
import { YarbImpl, type FilePort, type WellFormedText } from '../src/yarb/yarb';

const burstEvents = 300;
const trickleEvents = 60;
const me = 'user-bench-me';

type Mode = 'before' | 'after';
type Pattern = 'burst' | 'trickle';

interface Run {
  chats: number;
  perChat: number;
  mode: Mode;
  pattern: Pattern;
}

interface Figures {
  events: number;
  /** Milliseconds the event loop was busy, that is JavaScript work (and GC) on the app's thread. */
  workMillis: number;
  longestTaskMillis: number;
  bytesWritten: number;
  peakHeapBytes: number;
  /** Heap in use before the histories were made. */
  baseHeapBytes: number;
  dataFileBytes: number;
  liveBytes: number;
  collectionBytes: number;
}

interface Counter {
  bytes: number;
}

/** Counts the bytes that reach the files, appends and compactions alike. */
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
          return file.write(position, bytes);
        },
        truncate: (length) => file.truncate(length),
        flush: () => file.flush(),
        close: () => file.close(),
      };
    },
  };
}

/** The facade's setters, watched: every write is kept so the run can wait for the last. */
function watchedStore(preferences: YarbPreferences) {
  const pending = new Set<Promise<void>>();
  const watch =
    <V>(set: (value: V) => Promise<void>) =>
    (value: V) => {
      const done = set(value).finally(() => pending.delete(done));
      pending.add(done);
      return done;
    };
  const store: MessagingStore = {
    ...preferences,
    setCurrentChats: watch(preferences.setCurrentChats),
    setArchivedChats: watch(preferences.setArchivedChats),
    setDirectChats: watch(preferences.setDirectChats),
    setGroupChats: watch(preferences.setGroupChats),
    setListChats: watch(preferences.setListChats),
    setDirectChatsPieces: watch(preferences.setDirectChatsPieces),
    setGroupChatsPieces: watch(preferences.setGroupChatsPieces),
    setListChatsPieces: watch(preferences.setListChatsPieces),
  };
  return {
    store,
    /** Counts `work` among the writes to wait for. */
    track: (work: Promise<void>) => {
      const done = work.finally(() => pending.delete(done));
      pending.add(done);
    },
    settled: async () => {
      while (pending.size > 0) await Promise.all([...pending]);
    },
  };
}

/**
 * The saves, watched from the moment a write begins to encode, so that the
 * simulated clock waits for the encoding too: else many simulated seconds
 * pass during one paced write and the trickle shows fewer writes than a
 * phone makes.
 */
function watchedSaves(
  saves: HistorySavesFactory,
  track: (work: Promise<void>) => void,
): HistorySavesFactory {
  return (saved) => {
    let encoded: (() => void) | undefined;
    const handedOver = () => {
      encoded?.();
      encoded = undefined;
    };
    return saves({
      ...saved,
      histories: () => {
        track(new Promise((resolve) => (encoded = resolve)));
        return saved.histories();
      },
      write: (text) => {
        handedOver();
        return saved.write(text);
      },
      writePieces:
        saved.writePieces &&
        ((text) => {
          handedOver();
          return saved.writePieces!(text);
        }),
    });
  };
}

/**
 * The old path: the whole collection encoded at each change and its write
 * started at once, every chat parsed, as the old restore did.
 */
const wholeCollectionSaves: HistorySavesFactory = (saved) => ({
  changed() {
    const text = new EncodedHistories(saved.toJson).text(new Map(saved.histories()), {
      pause: () => Promise.resolve(),
      sliceMillis: Number.POSITIVE_INFINITY,
    }) as string;
    saved.write(text).catch((error: unknown) => {
      throw error;
    });
  },
  revisedInPlace: () => undefined,
  flush: async () => undefined,
  drop: () => undefined,
});

/** Simulated time: timers fire when the run moves the clock on. */
class SimulatedClock implements SaveClock {
  now = 0;
  private timers: { at: number; run: () => void }[] = [];

  after(millis: number, run: () => void): () => void {
    const timer = { at: this.now + millis, run };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  /** Fires every timer due by `time`, in time order, waiting for the work each starts. */
  async advanceTo(time: number, settled: () => Promise<void>): Promise<void> {
    for (;;) {
      const due = this.timers.filter((t) => t.at <= time).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.now = due.at;
      due.run();
      await settled();
    }
    this.now = time;
  }
}

function benchContext(store: MessagingStore, historySaves: HistorySavesFactory): MessagingContext {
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
    historySaves,
  };
}

function peer(index: number): string {
  return `user-peer-${String(index).padStart(4, '0')}`;
}

function time(second: number): string {
  const date = new Date(Date.UTC(2026, 11, 1) + second * 1000);
  return date.toISOString();
}

/** Every tenth line has an emoji, as chats do: the saved text is then not Latin-1. */
function message(from: string, to: string, second: number, n: number): MessagePhoenix {
  return MessagePhoenix.fromJson({
    content: `Message number ${n} of this benchmark, about as long as a usual chat line.${n % 10 === 0 ? ' 👍' : ''}`,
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

/** The direct histories and chat-list rows of a run, as the app keeps them. */
function seed(run: Run): { histories: Map<string, MessagePhoenix[]>; rows: Chats[]; n: number } {
  let n = 0;
  const histories = new Map<string, MessagePhoenix[]>();
  const rows: Chats[] = [];
  for (let c = 0; c < run.chats; c += 1) {
    const history: MessagePhoenix[] = [];
    for (let m = 0; m < run.perChat; m += 1) {
      const fromPeer = m % 2 === 0;
      history.push(message(fromPeer ? peer(c) : me, fromPeer ? me : peer(c), -(n += 1), n));
    }
    histories.set(peer(c), history);
    const row = Chats.fromJson({ type: 'DirectMessage', uuid: peer(c), unread_count: 0 });
    row.user = ContactData.fromJson({ uuid: peer(c) });
    row.lastMessage = null;
    rows.push(row);
  }
  return { histories, rows, n };
}

function openPreferences(directory: string, port: FilePort): Promise<YarbPreferences> {
  return YarbPreferences.open({
    port,
    directory,
    secureStore: new MemorySecureStore(),
    engine: new YarbImpl({ debugLog: () => undefined }),
  });
}

/** Writes the cached histories to a box of their own and closes it: the state a start finds. */
async function writeCachedBox(directory: string, histories: Map<string, MessagePhoenix[]>) {
  const preferences = await openPreferences(directory, createNodeFilePort());
  await preferences.setDirectChatsPieces(
    new EncodedHistories((m: MessagePhoenix) => m.toJson()).pieces(histories, {
      pause: () => Promise.resolve(),
      sliceMillis: Number.POSITIVE_INFINITY,
    }) as WellFormedText,
  );
  await preferences.box.close();
}

async function measure(run: Run, directory: string): Promise<Figures> {
  const baseHeapBytes = process.memoryUsage().heapUsed;
  const counter: Counter = { bytes: 0 };
  const seeded = seed(run);
  let n = seeded.n;
  await writeCachedBox(directory, seeded.histories);
  const { rows } = seeded;
  // Only the rows stay: the histories come from the box, as at a start.
  seeded.histories.clear();
  const preferences = await openPreferences(directory, countingPort(createNodeFilePort(), counter));
  const watched = watchedStore(preferences);
  const clock = new SimulatedClock();
  const saves =
    run.mode === 'before'
      ? wholeCollectionSaves
      : delayedHistorySaves({
          reportFailure: (error) => {
            throw error;
          },
          clock: run.pattern === 'trickle' ? clock : undefined,
        });
  const context = benchContext(watched.store, watchedSaves(saves, watched.track));
  const chatList = new ChatListViewModel(context);
  const chatViewModel = new ChatViewModel(context, chatList);
  chatList.mainChatList.push(...rows);
  await chatViewModel.getLocalDirectChats();
  await chatList.setLocal();
  await watched.settled();
  const collectionBytes = preferences.box.getUtf8('_currentDirectChats')?.length ?? 0;
  // What the seeding left behind is not the app's.
  globalThis.gc?.();

  let peakHeapBytes = 0;
  const sampleHeap = () => {
    peakHeapBytes = Math.max(peakHeapBytes, process.memoryUsage().heapUsed);
  };
  const sampler = setInterval(sampleHeap, 10);
  const events = run.pattern === 'burst' ? burstEvents : trickleEvents;
  counter.bytes = 0;
  const loopDelay = monitorEventLoopDelay({ resolution: 1 });
  loopDelay.enable();
  const utilization = performance.eventLoopUtilization();
  for (let i = 0; i < events; i += 1) {
    const from = peer(i % run.chats);
    await chatViewModel.incomingDirectSay({
      message: message(from, me, i, (n += 1)).toJson(),
      user: { uuid: from, name: `Name of ${from}` },
    });
    sampleHeap();
    if (run.pattern === 'burst') {
      // Channel frames arrive one per turn of the event loop.
      await new Promise((resolve) => setImmediate(resolve));
    } else {
      await watched.settled();
      await clock.advanceTo((i + 1) * 1000, watched.settled);
    }
  }
  await chatViewModel.flushPendingSaves();
  await watched.settled();
  const { active } = performance.eventLoopUtilization(utilization);
  loopDelay.disable();
  clearInterval(sampler);
  const liveBytes = preferences.box.keystore.stats.liveBytes;
  const fileBytes = dataFileBytes(directory);
  await preferences.box.close();
  return {
    events,
    workMillis: active,
    longestTaskMillis: loopDelay.max / 1e6,
    bytesWritten: counter.bytes,
    peakHeapBytes,
    baseHeapBytes,
    dataFileBytes: fileBytes,
    liveBytes,
    collectionBytes,
  };
}

const heapMegabytes = 12288;

/**
 * Each run gets a process of its own, so neither the heap nor the store's
 * state carries over; its box lives in a directory removed afterwards, also
 * when the run dies.
 */
function runApart(run: Run): Figures | string {
  const directory = fsSync.mkdtempSync(path.join(os.tmpdir(), 'quib-ingest-'));
  try {
    const child = spawnSync(
      process.execPath,
      [require.resolve('tsx/cli'), __filename, JSON.stringify(run), directory],
      {
        encoding: 'utf8',
        env: {
          ...process.env,
          NODE_OPTIONS: `--max-old-space-size=${heapMegabytes} --expose-gc`,
        },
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

const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function report(run: Run, figures: Figures): void {
  const perEvent = (value: number) => value / figures.events;
  console.log(
    `  ${run.mode.padEnd(6)} ${run.pattern.padEnd(7)}` +
      ` ${perEvent(figures.workMillis).toFixed(1)} ms work/message,` +
      ` longest task ${figures.longestTaskMillis.toFixed(0)} ms,` +
      ` ${megabytes(perEvent(figures.bytesWritten))} written/message,` +
      ` peak heap ${megabytes(figures.peakHeapBytes)}` +
      ` (${(figures.peakHeapBytes / figures.collectionBytes).toFixed(1)}x the JSON),` +
      ` file ${megabytes(figures.dataFileBytes)}` +
      ` (${(figures.dataFileBytes / figures.liveBytes).toFixed(1)}x its live bytes)`,
  );
}

function main(): void {
  const sizes = [
    { chats: 30, perChat: 100 },
    { chats: 100, perChat: 300 },
  ];
  for (const size of sizes) {
    console.log(
      `${size.chats} chats x ${size.perChat} messages: ${burstEvents} "say" events in a burst,` +
        ` ${trickleEvents} in a trickle (one a second, simulated)`,
    );
    let printedSize = false;
    for (const mode of ['before', 'after'] as const) {
      for (const pattern of ['burst', 'trickle'] as const) {
        const run = { ...size, mode, pattern };
        const figures = runApart(run);
        if (typeof figures === 'string') {
          console.log(`  ${mode} ${pattern}: ${figures}`);
          continue;
        }
        if (!printedSize) {
          console.log(
            `  direct histories: ${megabytes(figures.collectionBytes)} of JSON;` +
              ` heap before them ${megabytes(figures.baseHeapBytes)}`,
          );
          printedSize = true;
        }
        report(run, figures);
      }
    }
  }
}

async function runOne([run, directory]: string[]): Promise<void> {
  const figures = await measure(JSON.parse(run) as Run, directory);
  console.log(JSON.stringify(figures));
}

(process.argv.length > 2 ? runOne(process.argv.slice(2)) : Promise.resolve(main())).catch(
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
