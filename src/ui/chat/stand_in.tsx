import type { StaticScreenProps } from '@react-navigation/native';

import type { ConversationParams } from '../../utils/navigationservice';
import { ConversationStandIn } from '../stand_in/conversation_stand_in';
import { StandInScreen } from '../stand_in/stand_in_screen';

/** A direct conversation. */
export function Chat({ route }: StaticScreenProps<ConversationParams>) {
  return <ConversationStandIn kind="direct" params={route.params} />;
}

/** The contact picker that the new-message button opens. */
export function NewChat() {
  return <StandInScreen title="New chat" note="Choosing a contact comes with a later step." />;
}
