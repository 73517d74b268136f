import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { conversationScreens, type AppStackParams } from '../../utils/navigationservice';
import type { ConversationTarget, OpenConversation } from './conversation_target';
import { rememberOpenedParty } from '../chat/opened_parties';

/** The conversation's screen and parameters: its uuid, and for a direct chat the offered text. */
function routeOf(target: ConversationTarget) {
  switch (target.kind) {
    case 'direct':
      rememberOpenedParty('direct', target.contact);
      return {
        screen: conversationScreens.direct,
        params: { uuid: target.contact.uuid ?? '', storeMessage: target.storeMessage },
      };
    case 'group':
      rememberOpenedParty('group', target.group);
      return { screen: conversationScreens.group, params: { uuid: target.group.uuid ?? '' } };
    case 'list':
      rememberOpenedParty('list', target.list);
      return { screen: conversationScreens.list, params: { uuid: target.list.uuid ?? '' } };
  }
}

/** Pushes a conversation over the home page. */
export function useOpenConversation(): OpenConversation {
  const navigation = useNavigation<NavigationProp<AppStackParams>>();
  return useCallback(
    (target) => {
      const { screen, params } = routeOf(target);
      navigation.navigate(screen, params);
    },
    [navigation],
  );
}
