import { useMemo } from 'react';

import { Session } from '../../constant/global';
import { HttpService } from '../../networking/http_service';
import type { SocketService } from '../../services/socket_service';
import { Commons } from '../../utils/commons';
import { ChatListViewModel } from '../../viewmodels/chat_list_viewmodel';
import { ChatViewModel } from '../../viewmodels/chat_viewmodel';
import { useService } from '../services';
import type { ChatEngine } from './chat_engine';

/** The engine parts the chat tabs act through, from the screen's services. */
export function useChatEngine(): ChatEngine {
  const session = useService(Session);
  const chatList = useService(ChatListViewModel);
  const histories = useService(ChatViewModel);
  const http = useService(HttpService);
  return useMemo(
    () => ({
      chatList,
      histories,
      http,
      // The session holds the channel session by the part the engine needs; the
      // list channel of a mute is the socket service's own.
      socket: () => session.socketService as SocketService | undefined,
      currentUserUuid: () => session.currentUserUuid,
      showError: Commons.quibFlushBarError,
    }),
    [session, chatList, histories, http],
  );
}
