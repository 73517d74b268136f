/** A voice note's look: on phones, the kit's own components. */
export { VoiceNoteLook } from './voice_note_look';
