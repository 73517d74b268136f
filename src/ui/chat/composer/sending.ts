/*
 * Gathers the app's services into three sets of send functions, one for each conversation kind. A
 * shared base holds the connection check, the pushes, ids, time and error reporting; each kind
 * then adds its own encryption, local insert or queue. The hook only wires these together: nothing
 * is sent until a composer calls one of them.
 */
import { useMemo } from 'react';
import { v1 as uuidv1 } from 'uuid';

import { encryptMessage } from '../../../constant/names';
import { Session } from '../../../constant/session';
import { Commons } from '../../../utils/commons';
import { EncryptAESData } from '../../../utils/encryptdata';
import { ChatViewModel } from '../../../viewmodels/chat_viewmodel';
import { useCheckInternet, useReportFailure, useSender, useService } from '../../services';
import { useConversationEngine } from '../conversation_deps';
import type {
  ComposerDeps,
  DirectComposerDeps,
  GroupComposerDeps,
  ListComposerDeps,
} from './composer_controller';

/** What a composer draws with; the send functions leave it out. */
type OnScreen = 'drafts' | 'hideKeyboard' | 'scrollToNewest' | 'nextFrame' | 'log';

/** The send functions of each kind, without what the composer draws with. */
export interface Sending {
  direct: Omit<DirectComposerDeps, OnScreen>;
  group: Omit<GroupComposerDeps, OnScreen>;
  list: Omit<ListComposerDeps, OnScreen>;
}

/** The send functions, built once for the composers and the direct chat's offered text. */
export function useSending(): Sending {
  const engine = useConversationEngine();
  const chat = useService(ChatViewModel);
  const session = useService(Session);
  const sender = useSender();
  const checkInternet = useCheckInternet();
  const reportFailure = useReportFailure();
  // The result keeps its identity until one of these services changes, so callers can use it as a
  // hook dependency.
  return useMemo(() => {
    const shared: Omit<ComposerDeps, OnScreen> = {
      checkInternet,
      push: sender.push,
      pushForReply: sender.pushForReply,
      // Wrapped so that no caller's argument can reach `uuidv1`, which takes options.
      newClientUuid: () => uuidv1(),
      now: () => new Date(),
      showError: (text) => Commons.quibFlushBarError(text),
      usageEvent: (event, key, value) =>
        void session.amplitudeService?.sendAmplitudeData(event, key, value),
      reportFailure,
    };
    return {
      direct: {
        ...shared,
        encryptMessage,
        // Read from the store at each call, so a user id saved later is still seen; a missing one
        // becomes an empty string.
        userId: () => engine.store.getUserId() ?? '',
        insertOwn: (uuid, message) => chat.updateDirectLocalChat(uuid, message),
        queueUnsent: engine.queueUnsent,
      },
      group: { ...shared, encryptAES: (text) => EncryptAESData.encryptAES(text) },
      list: {
        ...shared,
        session,
        insertOwn: (list, uuid, broadcast) => chat.updateListLocalChat(list, uuid, broadcast),
      },
    };
  }, [engine, chat, session, sender, checkInternet, reportFailure]);
}
