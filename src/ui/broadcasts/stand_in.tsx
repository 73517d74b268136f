import type { StaticScreenProps } from '@react-navigation/native';

import type { ConversationParams } from '../../utils/navigationservice';
import { ConversationStandIn } from '../stand_in/conversation_stand_in';
import { StandInScreen } from '../stand_in/stand_in_screen';

/** The page of the second tab ("Broadcasts"). */
export function ShowBroadcastList() {
  return <StandInScreen title="Broadcasts" note="Your broadcast lists come with a later step." />;
}

/** A broadcast-list conversation. */
export function BroadCastChat({ route }: StaticScreenProps<ConversationParams>) {
  return <ConversationStandIn kind="list" params={route.params} />;
}
