/*
 * Opens the conversation of the group whose uuid the route names. The group is looked up on each
 * render, and a page for a missing conversation shows while the lookup gives none.
 */
import type { StaticScreenProps } from '@react-navigation/native';

import type { GroupChatParams } from '../../utils/navigationservice';
import { MissingConversation } from '../chat/missing_conversation';
import { useConversationParty } from '../chat/use_conversation_party';
import { GroupChatScreen } from '../chat/group_chat_screen';

/** A group conversation, named by the group's uuid. */
export function GroupChat({ route }: StaticScreenProps<GroupChatParams>) {
  const group = useConversationParty('group', route.params.uuid);
  if (!group) return <MissingConversation />;
  return <GroupChatScreen inputs={{ group }} />;
}
