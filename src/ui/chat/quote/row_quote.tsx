/*
 * Connects a reply row to the quote drawn in it. It builds the quote from the row's quoted message
 * and the session's user, then hands it on with the window's width and a tap that jumps to the
 * original.
 */
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { getName } from '../../../constant/names';
import { Session } from '../../../constant/session';
import { useService, useSessionFields } from '../../services';
import type { ConversationKind } from '../conversation_engine';
import type { MessageRowModel } from '../message_rows';
import type { RowActions } from '../rows/row_actions';
import { quoteOf } from './quote_model';
import { ReplyQuote } from './reply_quote';

interface RowQuoteProps {
  row: MessageRowModel;
  actions: RowActions;
  /** The kind of the conversation the row is drawn in. */
  kind: ConversationKind;
}

/** The quote of a reply row; nothing when the quoted message is not loaded. */
export function RowQuote({ row, actions, kind }: RowQuoteProps) {
  const { currentUserUuid, currentUserName } = useSessionFields(
    'currentUserUuid',
    'currentUserName',
  );
  const names = useService(Session);
  const { width } = useWindowDimensions();
  // Null both for a row that is no reply and for a reply whose quoted message is not in the
  // history.
  const quoted = row.reply?.quoted ?? null;
  const quote = useMemo(
    () =>
      quoted &&
      quoteOf(quoted, {
        kind,
        currentUserUuid,
        currentUserName,
        // Used for broadcasts only; other messages are named by their user or by the current
        // user's name.
        nameOf: (id) => getName(names, id),
      }),
    [quoted, kind, currentUserUuid, currentUserName, names],
  );
  // The hooks above run even when nothing is drawn, because React needs them in the same order on
  // each render.
  if (!quote || !row.reply) return null;
  const { repliedMessageUuid } = row.reply;
  return (
    <ReplyQuote
      quote={quote}
      own={row.own}
      kind={kind}
      width={width}
      onPress={() => actions.jumpTo(repliedMessageUuid)}
    />
  );
}
