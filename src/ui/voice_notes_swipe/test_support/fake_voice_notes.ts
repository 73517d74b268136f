/*
 * In-memory fakes of the microphone, recording and player ports, steered by tests through plain
 * fields instead of a device. FakeRecorder.start adds a FakeRecording to a list, so a test can
 * reach the recording that the code under test holds and read its flags. FakePlayer writes its
 * playback calls into one ordered list, while the test settles loads and pushes statuses by hand.
 * fakePlayerServices puts such players into a full set of services whose recorder rejects on
 * start.
 */
import type {
  PlayerStatus,
  RecordedNote,
  VoiceNotePlayer,
  VoiceRecorderPort,
  VoiceRecording,
} from '../voice_note_ports';
import { voiceNoteServices, type VoiceNoteServices } from '../voice_note_services';

/** A recording that notes what was done to it. */
export class FakeRecording implements VoiceRecording {
  paused = false;
  stopped = false;
  currentLevel: number | null = 0.5;
  /** The length of the file the recording leaves. */
  size = 48_128;

  constructor(private readonly name: string) {}

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  level(): number | null {
    // Null when paused or stopped, so a waveform that skips null levels adds no bars then.
    return this.paused || this.stopped ? null : this.currentLevel;
  }

  async stop(): Promise<RecordedNote> {
    this.stopped = true;
    return { source: `file:///documents/${this.name}`, name: this.name, size: this.size };
  }
}

/** A microphone whose permission and start the test decides. */
export class FakeRecorder implements VoiceRecorderPort {
  granted = true;
  /** What the prompt answers. */
  grantOnRequest = true;
  requests = 0;
  recordings: FakeRecording[] = [];
  /** Set to hold the next prompt or start until the test lets it go. */
  holdPermission: Promise<void> | null = null;
  holdStart: Promise<void> | null = null;
  failStart: Error | null = null;

  async isGranted(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    // Counted before the hold, so a test can see that the prompt was asked for while it is still
    // open.
    this.requests += 1;
    if (this.holdPermission) await this.holdPermission;
    // A yes also changes later isGranted answers. A no leaves granted as it was, so a refusal
    // needs both granted and grantOnRequest set to false.
    if (this.grantOnRequest) this.granted = true;
    return this.granted;
  }

  async start(baseName: string): Promise<VoiceRecording> {
    // The hold is awaited before failStart is read, so a test may still choose the failure while
    // the start waits. A failed start adds nothing to recordings.
    if (this.holdStart) await this.holdStart;
    if (this.failStart) throw this.failStart;
    const recording = new FakeRecording(`${baseName}.mp4`);
    this.recordings.push(recording);
    return recording;
  }
}

/** A player whose loading and status the test drives. */
export class FakePlayer implements VoiceNotePlayer {
  moves: string[] = [];
  private listeners = new Set<(status: PlayerStatus) => void>();
  private loaded: { done(ms: number | null): void; fail(error: Error): void } | null = null;

  load(url: string): Promise<number | null> {
    this.moves.push(`load ${url}`);
    return new Promise((done, fail) => {
      // Holds the latest load only: a second load takes over finishLoad and failLoad, and an
      // unsettled first one stays pending.
      this.loaded = { done, fail };
    });
  }

  finishLoad(ms: number | null): void {
    this.loaded?.done(ms);
  }

  failLoad(): void {
    this.loaded?.fail(new Error('The note will not load.'));
  }

  emit(status: PlayerStatus): void {
    // Loops over a copy, so listeners that come or go during the call do not change who gets this
    // status.
    for (const listener of [...this.listeners]) listener(status);
  }

  play(): void {
    this.moves.push('play');
  }

  pause(): void {
    this.moves.push('pause');
  }

  stop(): void {
    this.moves.push('stop');
  }

  seekToStart(): void {
    this.moves.push('seekToStart');
  }

  subscribe(listener: (status: PlayerStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.moves.push('release');
  }
}

/** Voice-note services for playing only: each player made is a fake, kept in order. */
export function fakePlayerServices(): { services: VoiceNoteServices; players: FakePlayer[] } {
  const players: FakePlayer[] = [];
  // No durations are given, so voiceNoteServices builds them on this same createPlayer, and a
  // player made for measuring a length also lands in players.
  const services = voiceNoteServices({
    recorder: {
      isGranted: async () => true,
      requestPermission: async () => true,
      start: () => Promise.reject(new Error('not used')),
    },
    createPlayer: () => {
      const player = new FakePlayer();
      players.push(player);
      return player;
    },
    feedback: {
      success: jest.fn(),
      heavy: jest.fn(),
      keepScreenOn: jest.fn(),
      releaseScreen: jest.fn(),
    },
    openSettings: jest.fn(),
  });
  return { services, players };
}
