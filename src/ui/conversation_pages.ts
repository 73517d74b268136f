// The three conversation pages, one chunk on the web (./lazy_screens.web.ts).
export { Chat } from './chat';
export { GroupChat } from './groupchats';
export { BroadCastChat } from './broadcasts';
