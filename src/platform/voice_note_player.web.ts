import type { VoiceNotePlayerFactory } from '../ui/voice_notes_swipe/voice_note_ports';
import { expoVoicePlayer } from './expo_voice_player';

/** The browser caches what it plays by itself. */
export const createVoiceNotePlayer: VoiceNotePlayerFactory = () =>
  expoVoicePlayer(async (url) => url);
