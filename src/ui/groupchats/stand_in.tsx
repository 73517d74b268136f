import type { StaticScreenProps } from '@react-navigation/native';

import type { ConversationParams } from '../../utils/navigationservice';
import { ConversationStandIn } from '../stand_in/conversation_stand_in';
import { StandInScreen } from '../stand_in/stand_in_screen';

/** The page of the third tab ("Groups"). */
export function ShowGroups() {
  return <StandInScreen title="Groups" note="Your groups come with a later step." />;
}

/** A group conversation. */
export function GroupChat({ route }: StaticScreenProps<ConversationParams>) {
  return <ConversationStandIn kind="group" params={route.params} />;
}
