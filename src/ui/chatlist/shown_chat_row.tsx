/** A chat row as the list shows it: on phones, the row itself. */
export { ChatRow as ShownChatRow } from './chat_row';
