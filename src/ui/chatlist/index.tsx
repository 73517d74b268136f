export { ArchiveChatList } from './archive_chat_list';
export { ChatList } from './chat_list';
