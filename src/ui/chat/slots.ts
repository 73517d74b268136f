import type { ReactNode } from 'react';

import { sendingSlots } from './composer/sending_slots';
import type { ConversationKind } from './conversation_engine';
import type { AnyConversationState } from './conversation_kinds';
import type { ConversationState } from './conversation_state';
import type { MessageRowModel, RowMessage } from './message_rows';
import type { RowActions } from './rows/row_actions';

/**
 * What the sending side puts into a conversation: the composer under the
 * list, the sheet a long press opens, the quote above a reply.
 */
export interface ConversationSlots {
  composer?(state: AnyConversationState): ReactNode;
  onLongPress?(message: RowMessage, state: ConversationState<ConversationKind>): void;
  renderReply?(row: MessageRowModel, actions: RowActions, kind: ConversationKind): ReactNode;
}

/** The slots of the app's conversations: the composer, the action sheet and the quotes. */
export const conversationSlots: ConversationSlots = sendingSlots;
