import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import { Session } from '../../constant/session';
import { HttpService } from '../../networking/http_service';
import { AppServices } from '../../services/app_services';
import { OpenChat } from '../../services/open_chat';
import { ChatListViewModel } from '../../viewmodels/chat_list_viewmodel';
import { ChatViewModel } from '../../viewmodels/chat_viewmodel';
import { useCheckInternet, usePreferences, useReportFailure, useService } from '../services';
import { releaseAllAudio } from './audio_players';
import type { ConversationEngine, ConversationKind } from './conversation_engine';
import type {
  ConversationDeps,
  ConversationNavigator,
  ConversationState,
} from './conversation_state';
import { engineFromServices } from './engine_adapter';

export type Navigation = NavigationProp<ParamListBase>;

/** The engine of the app's run, as the conversation screens reach it. */
export function useConversationEngine(): ConversationEngine {
  const session = useService(Session);
  const chat = useService(ChatViewModel);
  const chatList = useService(ChatListViewModel);
  const appServices = useService(AppServices);
  const http = useService(HttpService);
  const store = usePreferences();
  return useMemo(
    () => engineFromServices({ session, chat, chatList, appServices, http, store }),
    [session, chat, chatList, appServices, http, store],
  );
}

/**
 * How one conversation page closes. A removal it lets through (its own
 * close, a page that takes its place) skips the leave steps; every other
 * removal (the system back) runs them.
 */
export class ConversationExit implements ConversationNavigator {
  private lettingGo = false;

  constructor(
    private readonly navigation: Navigation,
    private readonly info: (navigation: Navigation, exit: ConversationExit) => void,
  ) {}

  close(): void {
    this.closeQuietly();
  }

  openInfo(): void {
    this.info(this.navigation, this);
  }

  /** Lets the conversation go without its leave steps, as a page that replaces it does. */
  allowRemoval(): void {
    this.lettingGo = true;
  }

  /** Closes the conversation without its leave steps, as a closing group info screen does. */
  closeQuietly(): void {
    this.allowRemoval();
    if (this.navigation.canGoBack()) this.navigation.goBack();
  }

  get removalAllowed(): boolean {
    return this.lettingGo;
  }
}

export interface ScreenConversationDeps extends ConversationDeps {
  navigator: ConversationExit;
}

/** What every conversation state needs; `openInfo` is the kind's title tap. */
export function useConversationDeps(
  openInfo: (navigation: Navigation, exit: ConversationExit) => void,
): ScreenConversationDeps {
  const engine = useConversationEngine();
  const openChat = useService(OpenChat);
  const navigation = useNavigation<Navigation>();
  const checkInternet = useCheckInternet();
  const reportFailure = useReportFailure();
  // One exit per page: the removal it lets through must be the one its guard sees.
  const [exit] = useState(() => new ConversationExit(navigation, openInfo));
  return useMemo<ScreenConversationDeps>(
    () => ({
      engine,
      openChat,
      navigator: exit,
      checkInternet,
      // Leaving stops every note and gives the players back.
      stopAllAudio: releaseAllAudio,
      reportFailure,
    }),
    [engine, openChat, exit, checkInternet, reportFailure],
  );
}

/** The system back (gesture, hardware key, browser back) runs the state's leave steps. */
export function useSystemBack(state: ConversationState<ConversationKind>, exit: ConversationExit) {
  const navigation = useNavigation<Navigation>();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (exit.removalAllowed) return;
        event.preventDefault();
        void state.leaveBySystemBack();
      }),
    [navigation, state, exit],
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
