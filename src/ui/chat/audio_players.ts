import { afterNextPaint } from '../../utils/after_paint';
import { zeroPadded } from '../../utils/zero_padded';
import { ChangeNotifier } from '../../viewmodels/change_notifier';
import type {
  PlayerStatus,
  VoiceNotePlayer,
  VoiceNotePlayerFactory,
} from '../voice_notes_swipe/voice_note_ports';

/** Something that plays a voice note and can be told to stop. */
export interface VoicePlayer {
  stop(): void | Promise<void>;
}

/**
 * The players of all voice-note bubbles, by the message's time, so that
 * starting one note stops the others and leaving a conversation stops all.
 * They live here, not in the rows, so a row scrolled away keeps its player.
 */
export const audioPlayersMap = new Map<string, VoicePlayer>();

/** Stops every registered player; one that was released already is passed over. */
export function stopAllAudio(): void {
  for (const player of audioPlayersMap.values()) stopQuietly(player);
}

/** Stops every player whose key does not contain `key`: starting one note stops the rest. */
export function stopAllOtherAudio(key: string): void {
  for (const [other, player] of audioPlayersMap) {
    if (!other.includes(key)) stopQuietly(player);
  }
}

/** The conversation is gone: its players stop and give their resources back. */
export function releaseAllAudio(): void {
  stopAllAudio();
  for (const player of audioPlayersMap.values()) {
    if (player instanceof VoiceNote) player.release();
  }
  audioPlayersMap.clear();
}

function stopQuietly(player: VoicePlayer): void {
  try {
    void Promise.resolve(player.stop()).catch(() => undefined);
  } catch {
    // A released player may refuse; the others still stop.
  }
}

/**
 * Runs loads a few at a time, the first only after the list has painted, so
 * a conversation full of voice notes opens as fast as one of texts.
 */
export class LoadQueue {
  private readonly waiting: (() => Promise<unknown>)[] = [];
  private running = 0;
  private pumpScheduled = false;

  constructor(
    private readonly parallel = 3,
    // A timer alone may run before the browser paints the rows.
    private readonly afterPaint: (step: () => void) => void = (step) => void afterNextPaint(step),
  ) {}

  /** Queues a load; its promise settles with the load's. */
  add<T>(load: () => Promise<T>): Promise<T> {
    return new Promise<T>((done, fail) => {
      this.waiting.push(() => load().then(done, fail));
      this.schedulePump();
    });
  }

  private schedulePump(): void {
    if (this.pumpScheduled) return;
    this.pumpScheduled = true;
    this.afterPaint(() => {
      this.pumpScheduled = false;
      this.pump();
    });
  }

  private pump(): void {
    while (this.running < this.parallel && this.waiting.length > 0) {
      const load = this.waiting.shift()!;
      this.running += 1;
      void load()
        .catch(() => undefined)
        .finally(() => {
          this.running -= 1;
          this.pump();
        });
    }
  }
}

export const voiceNoteLoads = new LoadQueue();

export type VoiceNoteLoad = 'waiting' | 'loaded' | 'failed';

export interface VoiceNoteSnapshot {
  status: PlayerStatus | null;
  /** The note's length; null until loaded, and when the player cannot tell. */
  lengthMs: number | null;
  load: VoiceNoteLoad;
}

/** What the control button does now, from the player's state. */
export type VoiceNoteControl = 'play' | 'pause' | 'replay';

export function controlOf(status: PlayerStatus | null): VoiceNoteControl {
  if (!status) return 'play';
  if (status.phase === 'completed') return 'replay';
  if (status.playing && status.phase !== 'loading' && status.phase !== 'buffering') return 'pause';
  return 'play';
}

/**
 * One voice note's player with its length and state, kept under its
 * message's key. The player is made only when the note loads or is
 * played, so drawing a row costs no player.
 */
export class VoiceNote extends ChangeNotifier<VoiceNoteSnapshot> implements VoicePlayer {
  private state: VoiceNoteSnapshot = { status: null, lengthMs: null, load: 'waiting' };
  private player: VoiceNotePlayer | null = null;
  private unsubscribe = () => undefined as void;
  private queued = false;
  private loading: Promise<void> | null = null;
  private released = false;
  /** Settles at release, so a load that never answers does not hold the queue. */
  private readonly gone: Promise<void>;
  private leave = () => undefined as void;

  constructor(
    readonly key: string,
    readonly url: string,
    private readonly createPlayer: VoiceNotePlayerFactory,
  ) {
    super();
    this.gone = new Promise((done) => (this.leave = done));
  }

  protected takeSnapshot(): VoiceNoteSnapshot {
    return this.state;
  }

  private update(change: Partial<VoiceNoteSnapshot>): void {
    if (this.released) return;
    this.state = { ...this.state, ...change };
    this.notifyListeners();
  }

  private playerNow(): VoiceNotePlayer {
    if (!this.player) {
      const player = this.createPlayer();
      this.unsubscribe = player.subscribe((status) => this.update({ status }));
      this.player = player;
    }
    return this.player;
  }

  /** Loads once; a note that will not load keeps an unknown length. */
  private load(): Promise<void> {
    this.loading ??= (async () => {
      if (this.released) return;
      try {
        const lengthMs = await Promise.race([this.playerNow().load(this.url), this.gone]);
        if (lengthMs !== undefined) this.update({ lengthMs, load: 'loaded' });
      } catch {
        this.update({ load: 'failed' });
      }
    })();
    return this.loading;
  }

  /** Loads through the queue, after the first paint and a few at a time. */
  loadIn(queue: LoadQueue): void {
    if (this.queued || this.released) return;
    this.queued = true;
    void queue.add(() => this.load());
  }

  /** The control button's tap. Playback is not awaited before the others stop. */
  tap(): void {
    if (this.released) return;
    const player = this.playerNow();
    switch (controlOf(this.state.status)) {
      case 'pause':
        player.pause();
        return;
      case 'replay':
        player.seekToStart();
        player.play();
        return;
      case 'play':
        // A tap before the queue reached the note loads it first.
        if (this.state.load === 'waiting') void this.load().then(() => this.player?.play());
        else player.play();
        stopAllOtherAudio(this.key);
    }
  }

  stop(): void {
    if (!this.released) this.player?.stop();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.leave();
    this.unsubscribe();
    this.player?.release();
  }
}

/**
 * The note under `key`, made when missing; a new address under the same key
 * replaces the entry, the one registered last owning it.
 */
export function voiceNoteFor(
  key: string,
  url: string,
  createPlayer: VoiceNotePlayerFactory,
): VoiceNote {
  const known = audioPlayersMap.get(key);
  if (known instanceof VoiceNote && known.url === url) return known;
  if (known instanceof VoiceNote) known.release();
  const note = new VoiceNote(key, url, createPlayer);
  audioPlayersMap.set(key, note);
  return note;
}

/** mm:ss of whole minutes and the seconds within the minute; 100 minutes read 100:00. */
export function prettyDuration(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  const two = (n: number) => zeroPadded(n, 2);
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** The length of the note at `url` in seconds with two decimals, asked once per address. */
export class SoundDurations {
  private readonly known = new Map<string, Promise<string | null>>();

  constructor(
    private readonly createPlayer: VoiceNotePlayerFactory,
    private readonly queue: LoadQueue = voiceNoteLoads,
  ) {}

  getSoundDuration(url: string): Promise<string | null> {
    let answer = this.known.get(url);
    if (!answer) {
      answer = this.measure(url);
      this.known.set(url, answer);
    }
    return answer;
  }

  private measure(url: string): Promise<string | null> {
    return this.queue.add(() => this.measureNow(url));
  }

  private async measureNow(url: string): Promise<string | null> {
    const player = this.createPlayer();
    try {
      const ms = await player.load(url);
      return ms === null ? null : (ms / 1000).toFixed(2);
    } catch {
      // Asked again next time: the note may load later.
      this.known.delete(url);
      return null;
    } finally {
      player.release();
    }
  }
}
