/*
 * Hands the microphone, player, feedback and settings calls to components through a React context.
 * Its default value is the real platform, so a tree without a provider still works.
 */
import { createContext, useContext } from 'react';

import { createVoiceNotePlayer } from '../../platform/voice_note_player';
import { voiceRecorder } from '../../platform/voice_recorder';
import { openAppSettings, recordingFeedback } from '../../platform/recording_feedback';
import { SoundDurations } from '../chat/audio_players';
import type {
  RecordingFeedback,
  VoiceNotePlayerFactory,
  VoiceRecorderPort,
} from './voice_note_ports';

/** The platform's side of voice notes; tests hand in fakes. */
export interface VoiceNoteServices {
  recorder: VoiceRecorderPort;
  createPlayer: VoiceNotePlayerFactory;
  durations: SoundDurations;
  feedback: RecordingFeedback;
  openSettings(): void;
}

export function voiceNoteServices(
  parts: Omit<VoiceNoteServices, 'durations'> & { durations?: SoundDurations },
): VoiceNoteServices {
  // The fallback uses the given createPlayer, so fake players serve for note lengths too. Pass
  // durations to share one instance, since each call without them makes a new one.
  return { ...parts, durations: parts.durations ?? new SoundDurations(parts.createPlayer) };
}

const VoiceNotes = createContext<VoiceNoteServices>(
  voiceNoteServices({
    recorder: voiceRecorder,
    createPlayer: createVoiceNotePlayer,
    feedback: recordingFeedback,
    openSettings: openAppSettings,
  }),
);

export const VoiceNoteServicesProvider = VoiceNotes.Provider;
export const useVoiceNoteServices = () => useContext(VoiceNotes);
