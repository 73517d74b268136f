// The three conversation pages, one chunk on the web (./lazy_screens.web.ts).
export { Chat } from './chat';
export { GroupChat } from './groupchats';
export { BroadCastChat } from './broadcasts';
// Drawn ahead on the web, so that the first chat opened does not pay for its code.
export { warmUpConversation } from './chat/conversation_warm_up';
