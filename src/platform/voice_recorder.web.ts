import {
  AudioModule,
  requestRecordingPermissionsAsync,
  type AudioRecorder,
  type RecordingOptions,
} from 'expo-audio';

import type { VoiceRecorderPort } from '../ui/voice_notes_swipe/voice_note_ports';
import { flatten, startExpoRecording, voiceNoteOptions } from './expo_voice_recording';

// The browser's recorder class has a name of its own.
const { AudioRecorderWeb } = AudioModule as unknown as {
  AudioRecorderWeb: new (options: Partial<RecordingOptions>) => AudioRecorder;
};

/** MPEG-4 AAC where the browser records it, else its WebM. */
function format(): { mimeType: string; extension: string } {
  const mp4 = typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported('audio/mp4');
  return mp4
    ? { mimeType: 'audio/mp4', extension: '.mp4' }
    : { mimeType: 'audio/webm', extension: '.webm' };
}

/** What the last prompt answered, for browsers whose permission query knows no microphone. */
let answered = false;

/** The microphone's state without a prompt. */
async function isGranted(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state === 'granted';
  } catch {
    return answered;
  }
}

async function requestPermission(): Promise<boolean> {
  answered = (await requestRecordingPermissionsAsync()).granted;
  return answered;
}

/** Browser: MediaRecorder through expo-audio; the note is the recorded Blob. */
export const voiceRecorder: VoiceRecorderPort = {
  isGranted,
  requestPermission,
  start: async (baseName) => {
    const { mimeType, extension } = format();
    const recorder = new AudioRecorderWeb(flatten(voiceNoteOptions({ mimeType })));
    return startExpoRecording(recorder, async (uri) => {
      const response = await fetch(uri);
      const blob = await response.blob();
      URL.revokeObjectURL(uri);
      return { source: blob, name: baseName + extension, size: blob.size };
    });
  },
};
