/*
 * Records voice notes on phones through expo-audio. Starting a recording sets the audio mode, then
 * hands a fresh recorder and a finishing step to startExpoRecording; that step moves the recorded
 * file and describes the note.
 */
import {
  AudioModule,
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioRecorder as ExpoAudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { File, Paths } from 'expo-file-system';

import type { VoiceRecorderPort } from '../ui/voice_notes_swipe/voice_note_ports';
import { flatten, startExpoRecording, voiceNoteOptions } from './expo_voice_recording';

const options = voiceNoteOptions({});
const { AudioRecorder } = AudioModule as {
  AudioRecorder: new (options: Partial<RecordingOptions>) => ExpoAudioRecorder;
};

/** Phones: the recorder's file moves into the documents directory under the app's name. */
export const voiceRecorder: VoiceRecorderPort = {
  isGranted: async () => (await getRecordingPermissionsAsync()).granted,
  requestPermission: async () => (await requestRecordingPermissionsAsync()).granted,
  start: async (baseName) => {
    // Awaited before the recorder is made, because iOS refuses to record while the audio mode does
    // not allow it.
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    return startExpoRecording(new AudioRecorder(flatten(options)), async (uri) => {
      const name = baseName + options.extension;
      const file = new File(uri);
      file.move(new File(Paths.document, name));
      // Read after the move, which points file.uri at the new place.
      return { source: file.uri, name, size: file.size };
    });
  },
};
