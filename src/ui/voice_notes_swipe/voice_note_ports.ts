/** A recording under way. */
export interface VoiceRecording {
  pause(): void;
  resume(): void;
  /** The input level now, 0 (silence) to 1; null while nothing is measured. */
  level(): number | null;
  /** Ends the recording; the note is a file path on phones, a Blob in the browser. */
  stop(): Promise<RecordedNote | null>;
}

export interface RecordedNote {
  source: string | Blob;
  /** The app's own name for the file: "recordings-" + a random name + its extension. */
  name: string;
  /** The file's length in bytes. */
  size: number;
}

/** The microphone and the recorder. */
export interface VoiceRecorderPort {
  /** Whether the microphone may be used, without asking the user. */
  isGranted(): Promise<boolean>;
  /** Asks the user where the platform still may; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Starts recording into a file named `baseName` plus the format's extension. */
  start(baseName: string): Promise<VoiceRecording>;
}

export type PlayerPhase = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerStatus {
  playing: boolean;
  phase: PlayerPhase;
  /** Milliseconds; null until the player has told a position. */
  positionMs: number | null;
}

/** One voice note's player. */
export interface VoiceNotePlayer {
  /** Loads the note; its length in ms, or null when the player cannot tell. Rejects when it will not load. */
  load(url: string): Promise<number | null>;
  play(): void;
  pause(): void;
  stop(): void;
  seekToStart(): void;
  subscribe(listener: (status: PlayerStatus) => void): () => void;
  release(): void;
}

export type VoiceNotePlayerFactory = () => VoiceNotePlayer;

/** The phone's feedback and screen lock while recording. */
export interface RecordingFeedback {
  success(): void;
  heavy(): void;
  keepScreenOn(): void;
  releaseScreen(): void;
}
