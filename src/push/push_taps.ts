import { chatTargetOf, type ChatTarget } from './push_message';

/** Where a tapped notification leads: the chat it names, else the chat list. */
export type OpenChat = (target: ChatTarget | undefined) => void;

export function openTappedChat(
  data: Readonly<Record<string, unknown>> | undefined,
  openChat: OpenChat,
): void {
  openChat(data ? chatTargetOf(data) : undefined);
}
