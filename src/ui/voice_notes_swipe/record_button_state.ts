import { ChangeNotifier } from '../../viewmodels/change_notifier';
import { prettyDuration } from '../chat/audio_players';
import type { RecordingFeedback } from './voice_note_ports';

/** What the conversation does for the button; each may run long, none is awaited by it. */
export interface RecordButtonCallbacks {
  onStart(): Promise<void> | void;
  onCancel(): Promise<void> | void;
  onSend(): Promise<void> | void;
  onPause(): void;
  onResume(): void;
  onPermissionDenied(): Promise<void> | void;
}

export interface RecordButtonDeps {
  callbacks: RecordButtonCallbacks;
  /** The microphone's permission, without asking the user. */
  isGranted(): Promise<boolean>;
  feedback: Pick<RecordingFeedback, 'success' | 'heavy'>;
  /** Runs the press animation forward (pressed) or backward (at rest). */
  animate(forward: boolean): void;
  /** The running recording's input level, 0 to 1, for the waveform. */
  level(): number | null;
  now(): number;
  log?(line: string): void;
}

export interface RecordButtonSnapshot {
  readonly isLocked: boolean;
  readonly showDustbin: boolean;
  readonly isRunning: boolean;
  readonly isWaveformReady: boolean;
  readonly durationText: string;
  /** The latest input levels, oldest first. */
  readonly waveform: readonly number[];
}

/** How long the dustbin shows after a discard. */
export const dustbinMs = 1440;
/** A release further left than this share of the screen's width discards. */
export const cancelShare = 0.2;
/** A release higher than this above the button's top locks. */
export const lockRise = 35;
const tickMs = 1000;
const waveformSampleMs = 100;
const waveformBars = 64;

/**
 * The record button's logic: the four gestures, the stopwatch and its
 * one-second tick, the waveform of the running recording, and the locked
 * panel's pause, delete and send. Every gesture first asks whether the
 * microphone is granted; they run in the order the gestures came.
 */
export class RecordButtonState extends ChangeNotifier<RecordButtonSnapshot> {
  private state: RecordButtonSnapshot = {
    isLocked: false,
    showDustbin: false,
    isRunning: true,
    isWaveformReady: false,
    durationText: '00:00',
    waveform: [],
  };
  private gestures: Promise<void> = Promise.resolve();
  private elapsedMs = 0;
  private runningSince: number | null = null;
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private waveformTimer: ReturnType<typeof setInterval> | null = null;
  private dustbinTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly deps: RecordButtonDeps) {
    super();
  }

  protected takeSnapshot(): RecordButtonSnapshot {
    return this.state;
  }

  private update(change: Partial<RecordButtonSnapshot>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    this.notifyListeners();
  }

  private log(line: string): void {
    (this.deps.log ?? console.debug)(line);
  }

  /** Runs a gesture's step after the earlier ones, once the permission is known. */
  private gesture(step: (granted: boolean) => void): Promise<void> {
    this.gestures = this.gestures
      .then(async () => step(await this.deps.isGranted()))
      .catch(() => undefined);
    return this.gestures;
  }

  /** The finger touched the microphone. */
  pressDown(): Promise<void> {
    return this.gesture((granted) => {
      const { callbacks } = this.deps;
      if (!granted) {
        void callbacks.onPermissionDenied();
        return;
      }
      this.log('onLongPressDown');
      this.deps.animate(true);
      void callbacks.onStart();
    });
  }

  /** The platform recognised a long press. */
  longPress(): Promise<void> {
    return this.gesture((granted) => {
      if (!granted) return;
      this.log('onLongPress');
      this.deps.feedback.success();
      this.startTimer();
      this.startWaveform();
    });
  }

  /** The finger left before the long press was recognised, or the gesture was taken away. */
  pressCancel(): Promise<void> {
    return this.gesture((granted) => {
      if (!granted) return;
      this.log('onLongPressCancel');
      this.stopWaveform();
      this.resetTimer();
      this.deps.animate(false);
      void this.deps.callbacks.onCancel();
    });
  }

  /** The finger left after a long press, at (x, y) from the button's top left corner. */
  pressEnd(x: number, y: number, screenWidth: number): Promise<void> {
    return this.gesture((granted) => {
      if (!granted) return;
      this.log('onLongPressEnd');
      if (isCancelled(x, screenWidth)) this.discard();
      else if (checkIsLocked(y)) this.lock(y);
      else this.send();
    });
  }

  private discard(): void {
    this.deps.feedback.heavy();
    this.showDustbin();
    this.stopWaveform();
    this.resetTimer();
    void this.deps.callbacks.onCancel();
  }

  private lock(y: number): void {
    this.deps.animate(false);
    this.deps.feedback.heavy();
    this.log(`Locked recording ${y}`);
    this.update({ isLocked: true });
  }

  private send(): void {
    this.deps.animate(false);
    this.deps.feedback.success();
    this.stopWaveform();
    this.resetTimer();
    void this.deps.callbacks.onSend();
  }

  /** The locked panel's pause-and-resume button. */
  togglePlayPause(): void {
    if (!this.state.isLocked) return;
    if (this.state.isRunning) {
      this.update({ isRunning: false });
      this.deps.callbacks.onPause();
      this.pauseWaveform();
      this.pauseTimer();
    } else {
      this.update({ isRunning: true });
      this.deps.callbacks.onResume();
      this.resumeWaveform();
      this.resumeTimer();
    }
  }

  /** The locked panel's send button. */
  lockedSend(): void {
    if (!this.state.isLocked) return;
    this.stopWaveform();
    this.deps.feedback.success();
    this.update({ isLocked: false });
    this.resetTimer();
    void this.deps.callbacks.onSend();
  }

  /** The locked panel's delete button. */
  lockedDelete(): void {
    if (!this.state.isLocked) return;
    this.stopWaveform();
    this.deps.feedback.heavy();
    this.update({ isLocked: false });
    this.showDustbin();
    this.resetTimer();
    void this.deps.callbacks.onCancel();
  }

  /** The dustbin stands where the time was, then the button comes back to rest. */
  private showDustbin(): void {
    this.cancelTick();
    this.update({ showDustbin: true, durationText: '00:00' });
    if (this.dustbinTimer) clearTimeout(this.dustbinTimer);
    this.dustbinTimer = setTimeout(() => {
      this.dustbinTimer = null;
      this.deps.animate(false);
      this.log('Cancelled recording');
      this.update({ showDustbin: false });
    }, dustbinMs);
  }

  private elapsed(): number {
    const since = this.runningSince;
    return this.elapsedMs + (since === null ? 0 : this.deps.now() - since);
  }

  private startTimer(): void {
    this.elapsedMs = 0;
    this.runningSince = this.deps.now();
    this.startTick();
  }

  private startTick(): void {
    this.cancelTick();
    this.tickTimer = setInterval(() => {
      if (this.runningSince !== null) this.update({ durationText: prettyDuration(this.elapsed()) });
    }, tickMs);
  }

  private cancelTick(): void {
    if (this.tickTimer) clearInterval(this.tickTimer);
    this.tickTimer = null;
  }

  private pauseTimer(): void {
    if (this.runningSince === null) return;
    this.elapsedMs = this.elapsed();
    this.runningSince = null;
    this.cancelTick();
  }

  private resumeTimer(): void {
    if (this.runningSince !== null) return;
    this.runningSince = this.deps.now();
    this.startTick();
  }

  private resetTimer(): void {
    this.cancelTick();
    this.elapsedMs = 0;
    this.runningSince = null;
    this.update({ isRunning: true, durationText: prettyDuration(0) });
  }

  /** The waveform draws the running recording's levels; no second recorder is opened. */
  private startWaveform(): void {
    this.update({ isWaveformReady: true, waveform: [] });
    this.resumeWaveform();
  }

  private resumeWaveform(): void {
    this.pauseWaveform();
    this.waveformTimer = setInterval(() => {
      const level = this.deps.level();
      if (level === null) return;
      this.update({ waveform: [...this.state.waveform, level].slice(-waveformBars) });
    }, waveformSampleMs);
  }

  private pauseWaveform(): void {
    if (this.waveformTimer) clearInterval(this.waveformTimer);
    this.waveformTimer = null;
  }

  private stopWaveform(): void {
    this.pauseWaveform();
    this.update({ isWaveformReady: false, waveform: [] });
  }

  /** The button went away with its screen. */
  dispose(): void {
    this.cancelTick();
    this.pauseWaveform();
    if (this.dustbinTimer) clearTimeout(this.dustbinTimer);
    this.disposed = true;
  }
}

/** Strictly past a fifth of the screen's width to the left. */
export function isCancelled(x: number, screenWidth: number): boolean {
  return x < -cancelShare * screenWidth;
}

/** Strictly more than 35 points above the button. */
export function checkIsLocked(y: number): boolean {
  return y < -lockRise;
}
