/*
 * Turns a conversation target into a navigation call. The party itself is handed to OpenedParties
 * under its kind, and the route's parameters carry its uuid, plus the offered text for a direct
 * chat. The party is remembered before navigating, so it is already there when the pushed page
 * first draws.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { conversationScreens, type AppStackParams } from '../../utils/navigationservice';
import type { ConversationTarget, OpenConversation } from './conversation_target';
import { OpenedParties } from '../../services/opened_parties';
import { useServiceOnDemand } from '../services';

/** The conversation's screen and parameters: its uuid, and for a direct chat the offered text. */
function routeOf(target: ConversationTarget, parties: OpenedParties) {
  switch (target.kind) {
    case 'direct':
      parties.remember('direct', target.contact);
      // A party without a uuid is still opened, with an empty string as its uuid; groups and lists
      // do the same.
      return {
        screen: conversationScreens.direct,
        params: { uuid: target.contact.uuid ?? '', storeMessage: target.storeMessage },
      };
    case 'group':
      parties.remember('group', target.group);
      return { screen: conversationScreens.group, params: { uuid: target.group.uuid ?? '' } };
    case 'list':
      parties.remember('list', target.list);
      return { screen: conversationScreens.list, params: { uuid: target.list.uuid ?? '' } };
  }
}

/** Pushes a conversation over the home page. */
export function useOpenConversation(): OpenConversation {
  const navigation = useNavigation<NavigationProp<AppStackParams>>();
  // A getter for the service: it is called when a conversation is opened, not while the component
  // draws.
  const parties = useServiceOnDemand(OpenedParties);
  return useCallback(
    (target) => {
      const { screen, params } = routeOf(target, parties());
      navigation.navigate(screen, params);
    },
    [navigation, parties],
  );
}
