import { useMemo } from 'react';
import { v1 as uuidv1 } from 'uuid';

import { encryptMessage } from '../../../constant/names';
import { Session } from '../../../constant/session';
import { checkInternet } from '../../../services/internet_status_service';
import { Commons } from '../../../utils/commons';
import { EncryptAESData } from '../../../utils/encryptdata';
import { errorText, failureReporter } from '../../../utils/failure_reporter';
import { ChatViewModel } from '../../../viewmodels/chat_viewmodel';
import { useService } from '../../services';
import { useConversationEngine } from '../conversation_deps';
import type {
  ComposerDeps,
  DirectComposerDeps,
  GroupComposerDeps,
  ListComposerDeps,
} from './composer_controller';

/** Reports a failure the app survives; a report that cannot go is dropped. */
export function reportFailure(error: unknown): Promise<void> {
  return failureReporter()
    .reportCrash(errorText(error))
    .catch(() => undefined);
}

/** What a composer draws with; the send functions leave it out. */
type OnScreen = 'drafts' | 'hideKeyboard' | 'scrollToNewest' | 'log';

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
  return useMemo(() => {
    const shared: Omit<ComposerDeps, OnScreen> = {
      checkInternet,
      push: engine.push,
      pushForReply: engine.pushForReply,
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
  }, [engine, chat, session]);
}
