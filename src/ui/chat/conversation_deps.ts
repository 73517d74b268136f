import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import { Session } from '../../constant/session';
import { HttpService } from '../../networking/http_service';
import { AppServices } from '../../services/app_services';
import { checkInternet } from '../../services/internet_status_service';
import { OpenChat } from '../../services/open_chat';
import { errorText, failureReporter } from '../../utils/failure_reporter';
import { YarbPreferences } from '../../utils/yarb_preferences';
import { ChatListViewModel } from '../../viewmodels/chat_list_viewmodel';
import { ChatViewModel } from '../../viewmodels/chat_viewmodel';
import { useService } from '../services';
import { stopAllAudio } from './audio_players';
import type { ConversationEngine, ConversationKind } from './conversation_engine';
import type { ConversationDeps, ConversationState } from './conversation_state';
import { engineFromServices } from './engine_adapter';

export type Navigation = NavigationProp<ParamListBase>;

// Its constructor is private: the locator holds the one opened facade.
const preferencesKey = YarbPreferences as unknown as abstract new () => YarbPreferences;

/** The engine of the app's run, as the conversation screens reach it. */
export function useConversationEngine(): ConversationEngine {
  const session = useService(Session);
  const chat = useService(ChatViewModel);
  const chatList = useService(ChatListViewModel);
  const appServices = useService(AppServices);
  const http = useService(HttpService);
  const store = useService(preferencesKey);
  return useMemo(
    () => engineFromServices({ session, chat, chatList, appServices, http, store }),
    [session, chat, chatList, appServices, http, store],
  );
}

/** Lets the conversation go without its leave steps, as a page that replaces it does. */
export function allowRemoval(navigation: Navigation): void {
  closing.add(navigation);
}

/** Closes the conversation without its leave steps, as a closing group info screen does. */
export function closeQuietly(navigation: Navigation): void {
  allowRemoval(navigation);
  if (navigation.canGoBack()) navigation.goBack();
}

// The guard lets this screen's own close through and turns every other
// removal (the system back) into the leave steps.
const closing = new WeakSet<object>();

/** What every conversation state needs; `openInfo` is the kind's title tap. */
export function useConversationDeps(openInfo: (navigation: Navigation) => void): ConversationDeps {
  const engine = useConversationEngine();
  const openChat = useService(OpenChat);
  const navigation = useNavigation<Navigation>();
  return useMemo<ConversationDeps>(
    () => ({
      engine,
      openChat,
      navigator: {
        close: () => closeQuietly(navigation),
        openInfo: () => openInfo(navigation),
      },
      checkInternet,
      stopAllAudio,
      reportFailure: (error) =>
        void failureReporter()
          .reportCrash(errorText(error))
          .catch(() => undefined),
    }),
    // The title tap is fixed per kind.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [engine, openChat, navigation],
  );
}

/** The system back (gesture, hardware key, browser back) runs the state's leave steps. */
export function useSystemBack(state: ConversationState<ConversationKind>) {
  const navigation = useNavigation<Navigation>();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (closing.has(navigation)) return;
        event.preventDefault();
        void state.leaveBySystemBack();
      }),
    [navigation, state],
  );
}

/** Whether the app has a page yet; the info pages come with later steps. */
export function hasRoute(navigation: Navigation, name: string): boolean {
  return navigation.getState()?.routeNames.includes(name) ?? false;
}

/** The present time, renewed every period while the screen is shown. */
export function useClock(periodMillis: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), periodMillis);
    return () => clearInterval(timer);
  }, [periodMillis]);
  return now;
}
