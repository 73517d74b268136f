import { useContext, useEffect, useMemo, useState } from 'react';
import { Keyboard, Platform, useWindowDimensions } from 'react-native';
import { v1 as uuidv1 } from 'uuid';

import { encryptMessage, getName } from '../../../constant/names';
import { Session } from '../../../constant/session';
import { Commons } from '../../../utils/commons';
import { EncryptAESData } from '../../../utils/encryptdata';
import { ChatViewModel } from '../../../viewmodels/chat_viewmodel';
import { BroadCastChatState } from '../../broadcasts/broadcast_chat_state';
import {
  useCheckInternet,
  useReportFailure,
  useSender,
  useService,
  useSession,
  useSnapshot,
} from '../../services';
import { ChatState } from '../chat_state';
import { useConversationEngine } from '../conversation_deps';
import type { ConversationKind } from '../conversation_engine';
import type { ConversationState } from '../conversation_state';
import { mediaUrls } from '../media_urls';
import { MessageListRef } from '../message_list';
import { quoteOf } from '../quote/quote_model';
import {
  DirectComposer,
  GroupComposer,
  ListComposer,
  type AnyComposer,
  type ComposerController,
  type ComposerDeps,
} from './composer_controller';
import { registerComposer } from './composer_registry';
import { BlockedBanner, ComposerView } from './composer_view';
import { ReplyPreview } from './reply_preview';

type AnyConversation = ConversationState<ConversationKind>;

function useComposer(conversation: AnyConversation): AnyComposer {
  const engine = useConversationEngine();
  const chat = useService(ChatViewModel);
  const session = useService(Session);
  const list = useContext(MessageListRef);
  const checkInternet = useCheckInternet();
  const reportFailure = useReportFailure();
  const sender = useSender();
  const [composer] = useState((): AnyComposer => {
    const deps: ComposerDeps = {
      checkInternet,
      push: sender.push,
      pushForReply: sender.pushForReply,
      drafts: {
        draftOf: (uuid) => chat.draftOf(uuid),
        setDraft: (uuid, t) => chat.setDraft(uuid, t),
      },
      newClientUuid: () => uuidv1(),
      now: () => new Date(),
      showError: (text) => Commons.quibFlushBarError(text),
      usageEvent: (event, key, value) =>
        void session.amplitudeService?.sendAmplitudeData(event, key, value),
      reportFailure,
      // A phone's keyboard closes after a send; a browser's field keeps the
      // focus, so the next message is typed and sent with Enter at once.
      hideKeyboard: () => {
        if (Platform.OS !== 'web') Keyboard.dismiss();
      },
      // Once the cleared composer is drawn.
      scrollToNewest: () => requestAnimationFrame(() => list?.current?.scrollToNewest()),
    };
    if (conversation instanceof ChatState) {
      return new DirectComposer(conversation.contact, {
        ...deps,
        encryptMessage,
        userId: () => engine.store.getUserId() ?? '',
        insertOwn: (uuid, message) => chat.updateDirectLocalChat(uuid, message),
        queueUnsent: engine.queueUnsent,
      });
    }
    if (conversation instanceof BroadCastChatState) {
      return new ListComposer(conversation.list, {
        ...deps,
        session,
        insertOwn: (list, uuid, broadcast) => chat.updateListLocalChat(list, uuid, broadcast),
      });
    }
    return new GroupComposer(conversation.chatUuid, {
      ...deps,
      encryptAES: (text) => EncryptAESData.encryptAES(text),
    });
  });
  useEffect(() => {
    const unregister = registerComposer(conversation, composer);
    return () => {
      unregister();
      composer.dispose();
    };
  }, [conversation, composer]);
  return composer;
}

/** The composer of a conversation, bound to its state. */
export function ConversationComposer({ conversation }: { conversation: AnyConversation }) {
  const composer = useComposer(conversation);
  const snapshot = useSnapshot(composer as ComposerController<ConversationKind>);
  const { currentUserUuid, currentUserName } = useSession();
  const names = useService(Session);
  const { width } = useWindowDimensions();
  const { kind } = conversation;
  const { isReplying, replyMessage } = snapshot;

  const quote = useMemo(
    () =>
      isReplying && replyMessage
        ? quoteOf(replyMessage, {
            kind,
            currentUserUuid,
            currentUserName,
            nameOf: (id) => getName(names, id),
          })
        : null,
    [isReplying, replyMessage, kind, currentUserUuid, currentUserName, names],
  );
  const preview = quote && (
    <ReplyPreview
      quote={quote}
      kind={kind}
      width={width}
      onCancel={() => composer.cancelReply()}
      onOpenImage={
        kind === 'list'
          ? undefined
          : (url) => {
              const others = mediaUrls(conversation.history()).images.filter((i) => i !== url);
              conversation.openViewer({
                viewer: 'ViewImages',
                images: [url, ...others],
                initialIndex: 0,
              });
            }
      }
    />
  );
  return (
    <ComposerView
      text={snapshot.text}
      hasText={snapshot.hasText}
      preview={preview}
      onChangeText={(text) => composer.changeText(text)}
      onSend={() => void composer.send()}
    />
  );
}

/** The composer slot: a blocked partner gets the banner instead. */
export function composerFor(conversation: AnyConversation) {
  if (conversation instanceof ChatState && conversation.contact.contactStatus === 'blocked') {
    return <BlockedBanner />;
  }
  return <ConversationComposer conversation={conversation} />;
}
