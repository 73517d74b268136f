import {
  AudioQuality,
  IOSOutputFormat,
  type AudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { Platform } from 'react-native';

import type { RecordedNote, VoiceRecording } from '../ui/voice_notes_swipe/voice_note_ports';

/** AAC-LC at 128 kbit/s, 44.1 kHz, two channels; the browser takes its own container. */
export function voiceNoteOptions(web: RecordingOptions['web']): RecordingOptions {
  return {
    extension: '.mp4',
    sampleRate: 44100,
    numberOfChannels: 2,
    bitRate: 128000,
    isMeteringEnabled: true,
    android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
    ios: { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.MAX },
    web,
  };
}

/** The options as the recorder of this platform reads them: the common ones and its own. */
export function flatten({
  android,
  ios,
  web,
  ...common
}: RecordingOptions): Partial<RecordingOptions> {
  const own = Platform.OS === 'ios' ? ios : Platform.OS === 'android' ? android : web;
  return { ...common, ...own } as Partial<RecordingOptions>;
}

/** Metering in dBFS; below this the waveform draws silence. */
const quietestDb = -60;

/** 0 (silence) to 1 (full scale) from a dBFS reading. */
export function levelOfDb(db: number | undefined): number | null {
  if (db === undefined || !Number.isFinite(db)) return null;
  return Math.min(1, Math.max(0, (db - quietestDb) / -quietestDb));
}

/**
 * Starts one expo-audio recording with metering on; the waveform reads its
 * levels, so the microphone serves a single recorder. `keep` turns the
 * recorder's file address into the note the app keeps.
 */
export async function startExpoRecording(
  recorder: AudioRecorder,
  keep: (uri: string) => Promise<RecordedNote | null>,
): Promise<VoiceRecording> {
  try {
    await recorder.prepareToRecordAsync();
    recorder.record();
  } catch (error) {
    recorder.release();
    throw error;
  }
  let stopped: Promise<RecordedNote | null> | null = null;
  return {
    pause: () => recorder.pause(),
    resume: () => recorder.record(),
    level: () => levelOfDb(recorder.getStatus().metering),
    stop: () => {
      stopped ??= (async () => {
        try {
          await recorder.stop();
          const uri = recorder.uri ?? recorder.getStatus().url;
          return uri ? await keep(uri) : null;
        } finally {
          recorder.release();
        }
      })();
      return stopped;
    },
  };
}
