/*
 * Connects a long press on a message to MessageActions. openMessageBox puts a small component into
 * a sheet, and that component collects the services through hooks, builds the actions and ties
 * them to the sheet's buttons. The wiring sits in the component because hooks cannot run in a
 * plain function such as openMessageBox.
 */
import { useState } from 'react';

import { Session } from '../../../constant/session';
import type { MessagePhoenix } from '../../../models/message_phoenix';
import { copyToClipboard } from '../../../platform/clipboard';
import { NavigationService } from '../../../utils/navigationservice';
import { ChatViewModel } from '../../../viewmodels/chat_viewmodel';
import { useReportFailure, useSender, useService } from '../../services';
import { containerForSheet } from '../../widgets/sheets';
import type { ConversationKind, MessageOf } from '../conversation_engine';
import type { ConversationState } from '../conversation_state';
import type { RowMessage } from '../message_rows';
import { MessageActionSheet } from './message_action_sheet';
import { MessageActions } from './message_actions';

/** Opens the forward picker over the conversation. */
export function openForwardPicker(message: MessagePhoenix): void {
  // The picker is a page of the inner app; the sheet has no navigator of its own.
  NavigationService.navigatorKey.navigate('/App', {
    screen: 'ForwardMessage',
    params: { message },
  } as never);
}

/**
 * Covers all conversation kinds at once, so code here has to branch on the kind at run time.
 */
type AnyConversation = ConversationState<ConversationKind>;

function useMessageActions(conversation: AnyConversation): MessageActions<ConversationKind> {
  const chat = useService(ChatViewModel);
  const session = useService(Session);
  const sender = useSender();
  const reportFailure = useReportFailure();
  // The initializer runs once per mounted sheet, so the actions stay bound to the conversation of
  // the first render.
  const [actions] = useState(
    () =>
      new MessageActions<ConversationKind>({
        kind: conversation.kind,
        chatUuid: conversation.chatUuid,
        // Read at each call, so ownership is judged by the user signed in at that moment.
        currentUserUuid: () => session.currentUserUuid,
        push: sender.push,
        // The direct deletion also needs the chat's uuid; the group and list deletions are given
        // the message alone.
        deleteLocal: (message) =>
          conversation.kind === 'direct'
            ? chat.deleteFromLocal(conversation.chatUuid, message)
            : conversation.kind === 'group'
              ? chat.deleteLocalGroupMessage(message)
              : chat.deleteLocalListMessage(message),
        copyText: copyToClipboard,
        startReply: (message) => conversation.startReply(message),
        openForward: openForwardPicker,
        reportFailure,
      }),
  );
  return actions;
}

function ActionSheetFor({
  message,
  conversation,
  close,
}: {
  message: MessageOf<ConversationKind>;
  conversation: AnyConversation;
  close(): void;
}) {
  const actions = useMessageActions(conversation);
  // Closes before acting, so the forward picker is opened after the sheet was told to go. The
  // result of act is dropped, which works because copy and delete send their own rejections to
  // reportFailure.
  const then = (act: () => unknown) => () => {
    close();
    act();
  };
  return (
    <MessageActionSheet
      onReply={then(() => actions.reply(message))}
      onForward={then(() => actions.forward(message))}
      onCopy={then(() => actions.copy(message))}
      onDelete={then(() => actions.delete(message))}
    />
  );
}

/** The long-press slot: the action sheet of the pressed message. */
export function openMessageBox(message: RowMessage, conversation: AnyConversation): void {
  // The result is discarded: the caller does not wait for the sheet to close.
  void containerForSheet((close) => (
    <ActionSheetFor message={message} conversation={conversation} close={() => close()} />
  ));
}
