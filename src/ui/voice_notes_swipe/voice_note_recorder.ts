import { ChangeNotifier } from '../../viewmodels/change_notifier';
import type {
  RecordedNote,
  RecordingFeedback,
  VoiceRecorderPort,
  VoiceRecording,
} from './voice_note_ports';

export const microphoneRefusedText =
  'We need permission to your microphone in order to send voice notes.';
export const recordingErrorText = 'Error recording. Please try again.';

export interface VoiceNoteRecorderDeps {
  recorder: VoiceRecorderPort;
  feedback: RecordingFeedback;
  showError(text: string): void;
  openSettings(): void;
  /** A crash report; waited for before the error bar shows. */
  reportFailure(error: unknown): void | Promise<void>;
  /** Sends the note as an "audio" message of the open chat. */
  upload(note: RecordedNote): Promise<void>;
  /** A fresh random file name part. */
  newName(): string;
  now(): number;
  log?(line: string): void;
}

export interface VoiceNoteRecorderSnapshot {
  /** The composer's field and buttons give way to the recording. */
  readonly isRecording: boolean;
}

/** One press's recording: its start may still be under way when the press ends. */
interface Take {
  startedAt: number;
  recording: Promise<VoiceRecording | null>;
}

/**
 * The conversation's side of a voice note: it records what the record
 * button asks for, and sends a recording of two whole seconds or more.
 * Each press is one take; a take ends once, so nothing is sent twice.
 */
export class VoiceNoteRecorder extends ChangeNotifier<VoiceNoteRecorderSnapshot> {
  private state: VoiceNoteRecorderSnapshot = { isRecording: false };
  private take: Take | null = null;
  private current: VoiceRecording | null = null;

  constructor(private readonly deps: VoiceNoteRecorderDeps) {
    super();
  }

  protected takeSnapshot(): VoiceNoteRecorderSnapshot {
    return this.state;
  }

  private setRecording(isRecording: boolean): void {
    if (this.state.isRecording === isRecording) return;
    this.state = { isRecording };
    this.notifyListeners();
  }

  private get log(): (line: string) => void {
    return this.deps.log ?? console.debug;
  }

  /**
   * The finger touched the microphone. The take is known at once, so a
   * release that comes while the permission or the recorder is still
   * being waited for ends it all the same.
   */
  async onStart(): Promise<void> {
    const take: Take = { startedAt: this.deps.now(), recording: Promise.resolve(null) };
    take.recording = this.begin(take);
    this.take = take;
    const recording = await take.recording;
    if (this.take === take) this.current = recording;
  }

  private async begin(take: Take): Promise<VoiceRecording | null> {
    const { deps } = this;
    if (!(await deps.recorder.requestPermission())) {
      deps.showError(microphoneRefusedText);
      deps.openSettings();
      return null;
    }
    take.startedAt = deps.now();
    deps.feedback.success();
    return this.startRecording('recordings-' + deps.newName());
  }

  private async startRecording(baseName: string): Promise<VoiceRecording | null> {
    const { deps } = this;
    if (!(await deps.recorder.isGranted())) return null;
    deps.feedback.keepScreenOn();
    try {
      const recording = await deps.recorder.start(baseName);
      this.setRecording(true);
      return recording;
    } catch (error) {
      await deps.reportFailure(error);
      deps.showError(recordingErrorText);
      // The composer still shows the recording; the release ends it.
      this.setRecording(true);
      return null;
    }
  }

  /** Ends the take under way, once; null when there is none. */
  private async endTake(): Promise<{ seconds: number; note: RecordedNote | null } | null> {
    const take = this.take;
    if (!take) return null;
    // Null while the start is still under way: what it records after the release is no note.
    const running = this.current;
    this.take = null;
    this.current = null;
    const seconds = Math.floor((this.deps.now() - take.startedAt) / 1000);
    const recording = await take.recording;
    let note: RecordedNote | null = null;
    try {
      const stopped = (await recording?.stop()) ?? null;
      if (running) note = stopped;
    } catch (error) {
      await this.deps.reportFailure(error);
    }
    this.deps.feedback.releaseScreen();
    this.setRecording(false);
    return { seconds, note };
  }

  /** The press was cancelled or the recording discarded: nothing is sent. */
  async onCancel(): Promise<void> {
    await this.endTake();
  }

  /** The press was released to send: a note shorter than two whole seconds is dropped. */
  async onSend(): Promise<void> {
    const ended = await this.endTake();
    if (!ended) return;
    if (ended.note) {
      const { source, name, size } = ended.note;
      // A browser's recording is a Blob: its name stands for the path.
      this.log(typeof source === 'string' ? source : name);
      this.log(`Recorded file size: ${size}`);
    }
    this.log(`_stopWatchTimer.minuteTime = ${ended.seconds}`);
    if (ended.seconds > 1 && ended.note) await this.deps.upload(ended.note);
  }

  onPause(): void {
    this.current?.pause();
  }

  onResume(): void {
    this.current?.resume();
  }

  /** The microphone was not granted at the touch: the bar, then the platform's prompt. */
  async onPermissionDenied(): Promise<void> {
    this.deps.showError(microphoneRefusedText);
    await this.deps.recorder.requestPermission();
  }

  /** The running recording's input level for the waveform. */
  level(): number | null {
    return this.current?.level() ?? null;
  }

  /** The screen closes: a recording under way stops and is not sent. */
  dispose(): void {
    void this.onCancel();
  }
}
