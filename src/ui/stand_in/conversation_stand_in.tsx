import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { View } from 'react-native';

import { Session } from '../../constant/global';
import type { ChatKind } from '../../push/push_message';
import type { ConversationParams } from '../../utils/navigationservice';
import { useService } from '../services';
import { markChatOpen } from './open_chat';
import { PageHeader } from './page_header';
import { StandInScreen } from './stand_in_screen';

/**
 * A conversation page of a later step. While it is on screen the session
 * names it as the open chat (a push from it then shows no notification);
 * leaving it clears that, by whatever path it is left.
 */
export function ConversationStandIn({
  kind,
  params,
}: {
  kind: ChatKind;
  params: ConversationParams;
}) {
  const session = useService(Session);
  useFocusEffect(
    useCallback(() => markChatOpen(session, kind, params.uuid), [session, kind, params.uuid]),
  );
  return (
    <View style={{ flex: 1 }}>
      <PageHeader title={params.title} />
      <StandInScreen note="The conversation comes with a later step." />
    </View>
  );
}
