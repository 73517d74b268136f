/** A voice note's progress and time: on phones, the kit's own components. */
export { Status } from './voice_note_look';
