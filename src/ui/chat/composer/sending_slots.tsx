/*
 * Fills the conversation's slots with the composer, the box a long press opens and the quote drawn
 * above a reply's content.
 */
import { openMessageBox } from '../actions/open_message_actions';
import { RowQuote } from '../quote/row_quote';
import type { ConversationSlots } from '../slots';
import { composerFor } from './conversation_composer';

/** What the sending side puts into every conversation. */
export const sendingSlots: ConversationSlots = {
  composer: composerFor,
  onLongPress: openMessageBox,
  renderReply: (row, actions, kind) => <RowQuote row={row} actions={actions} kind={kind} />,
};
