/*
 * Turns the uuid in the route's params into a conversation party and draws the chat screen for it,
 * or the missing-conversation screen when the lookup gives none.
 */
import type { StaticScreenProps } from '@react-navigation/native';

import type { ChatParams } from '../../utils/navigationservice';
import { MissingConversation } from './missing_conversation';
import { useConversationParty } from './use_conversation_party';
import { ChatScreen } from './chat_screen';
import { chatInputs } from './route_inputs';

/** A direct conversation, named by its partner's uuid. */
export function Chat({ route }: StaticScreenProps<ChatParams>) {
  const contact = useConversationParty('direct', route.params.uuid);
  if (!contact) return <MissingConversation />;
  return <ChatScreen inputs={chatInputs(route.params, contact)} />;
}
