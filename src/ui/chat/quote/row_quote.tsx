import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { getName } from '../../../constant/names';
import { Session } from '../../../constant/session';
import { useService, useSessionFields } from '../../services';
import type { MessageRowModel } from '../message_rows';
import type { RowActions } from '../rows/row_actions';
import { quoteOf } from './quote_model';
import { ReplyQuote } from './reply_quote';

/** The quote of a reply row; nothing when the quoted message is not loaded. */
export function RowQuote({ row, actions }: { row: MessageRowModel; actions: RowActions }) {
  const { currentUserUuid, currentUserName, inChatType } = useSessionFields(
    'currentUserUuid',
    'currentUserName',
    'inChatType',
  );
  const names = useService(Session);
  const { width } = useWindowDimensions();
  // Rows are drawn only inside the open conversation, which names its kind.
  const kind = inChatType === '' ? 'direct' : inChatType;
  const quoted = row.reply?.quoted ?? null;
  const quote = useMemo(
    () =>
      quoted &&
      quoteOf(quoted, {
        kind,
        currentUserUuid,
        currentUserName,
        nameOf: (id) => getName(names, id),
      }),
    [quoted, kind, currentUserUuid, currentUserName, names],
  );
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
