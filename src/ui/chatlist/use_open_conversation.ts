import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { conversationScreens, type AppStackParams } from '../../utils/navigationservice';
import type { ConversationTarget, OpenConversation } from './conversation_target';

/** The screen and parameters of a conversation: its uuid and title, and what it is built with. */
function routeOf(target: ConversationTarget) {
  switch (target.kind) {
    case 'direct':
      return {
        screen: conversationScreens.direct,
        params: {
          uuid: target.contact.uuid ?? '',
          title: target.contact.name ?? '',
          contact: target.contact,
          savedPage: target.savedPage,
          storeMessage: target.storeMessage,
        },
      };
    case 'group':
      return {
        screen: conversationScreens.group,
        params: {
          uuid: target.group.uuid ?? '',
          title: target.group.name ?? '',
          group: target.group,
        },
      };
    case 'list':
      return {
        screen: conversationScreens.list,
        params: { uuid: target.list.uuid ?? '', title: target.list.name ?? '', list: target.list },
      };
  }
}

/**
 * Pushes a conversation over the home page. The home page showing again
 * means the conversation was removed, by whatever path.
 */
export function useOpenConversation(): OpenConversation {
  const navigation = useNavigation<NavigationProp<AppStackParams>>();
  return useCallback(
    (target, onClosed) => {
      const { screen, params } = routeOf(target);
      navigation.navigate(screen, params);
      if (!onClosed) return;
      const home = navigation.getParent() ?? navigation;
      const stop = home.addListener('focus', () => {
        stop();
        onClosed();
      });
    },
    [navigation],
  );
}
