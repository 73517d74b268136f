/*
 * Draws two chat screens from shared parts and keeps no state: one passes its route's params on
 * with the kind fixed to direct, the other needs no params and shows a fixed notice under a
 * header.
 */
import type { StaticScreenProps } from '@react-navigation/native';
import { View } from 'react-native';

import type { ConversationParams } from '../../utils/navigationservice';
import { ConversationStandIn } from '../stand_in/conversation_stand_in';
import { PageHeader } from '../stand_in/page_header';
import { StandInScreen } from '../stand_in/stand_in_screen';

/** A direct conversation. */
export function Chat({ route }: StaticScreenProps<ConversationParams>) {
  return <ConversationStandIn kind="direct" params={route.params} />;
}

/** The contact picker that the new-message button opens. */
export function NewChat() {
  // With flex 1 the wrapper fills the height its parent gives it.
  return (
    <View style={{ flex: 1 }}>
      <PageHeader title="New chat" />
      <StandInScreen title="Choose a contact" note="The contact picker comes with a later step." />
    </View>
  );
}
