/*
 * Turns the route's uuid into a list and opens its conversation, or shows the missing-conversation
 * page when no list is found.
 */
import type { StaticScreenProps } from '@react-navigation/native';

import type { BroadCastChatParams } from '../../utils/navigationservice';
import { MissingConversation } from '../chat/missing_conversation';
import { useConversationParty } from '../chat/use_conversation_party';
import { BroadCastChatScreen } from '../chat/broadcast_chat_screen';

/** A broadcast-list conversation, named by the list's uuid. */
export function BroadCastChat({ route }: StaticScreenProps<BroadCastChatParams>) {
  const list = useConversationParty('list', route.params.uuid);
  if (!list) return <MissingConversation />;
  // Only the list is passed, so the screen uses its default slots.
  return <BroadCastChatScreen inputs={{ list }} />;
}
