// A text that just arrived is drawn before the list takes it in, and the
// time from its arrival to the bubble is the user's wait. react-native-web's
// views resolve their styles and set up responders, layout and locale for
// every element as they mount; a plain text row here is drawn in the same
// elements, classes and inline styles the list's row has, worked out once
// per theme and width, so the list's row later takes its place unseen.
import { memo, useEffect, useState, type PointerEvent as ReactPointerEvent } from 'react';

import { useTheme, type AppTheme } from '../../theme';
import {
  looksPerThemeAndWidth,
  textLook,
  viewLook,
  type DomLook,
} from '../../widgets/dom_look.web';
import { pressBoxStyles } from '../../widgets/press_box_style.web';
import type { ConversationKind } from '../conversation_engine';
import type { MessageRowModel } from '../message_rows';
import { bubbleStyle } from './bubble';
import { MessageRow, messageRowStyles, type MessageRowProps } from './message_row';
import { Hold, rowKeyAndClickHandlers } from './row_hold.web';
import { TextSpans, Ticks } from './row_parts.web';
import { textContentStyles } from './text_content';
import { timeLineStyles, timeStyle } from './time_line';

/** The looks of one side's plain text row, at one width. */
export interface SideLook {
  row: DomLook;
  bubble: DomLook;
  text: DomLook;
  tallText: DomLook;
  time: DomLook;
  color: string;
}

/** The look of a row's time line. */
export const lineLook = viewLook(timeLineStyles.line);

function sideLook(colors: AppTheme['colors'], width: number, own: boolean): SideLook {
  const color = own ? colors.ownBubbleText : colors.otherBubbleText;
  const text = [textContentStyles.text, { color }];
  return {
    row: viewLook([
      pressBoxStyles.box,
      [messageRowStyles.row, own ? messageRowStyles.own : messageRowStyles.other],
    ]),
    bubble: viewLook(bubbleStyle({ own, maxWidth: width * 0.7 + 16 }, colors)),
    text: textLook([...text, null]),
    tallText: textLook([...text, textContentStyles.tall]),
    time: textLook(timeStyle(color)),
    color,
  };
}

/** Both sides' looks, kept per theme and width: a row that comes finds them made. */
const looksOf = looksPerThemeAndWidth((colors, width) => ({
  own: sideLook(colors, width, true),
  other: sideLook(colors, width, false),
}));

/** The looks of a plain text row of one side, in a theme's colours and at a width. */
export const plainRowLook = (colors: AppTheme['colors'], width: number, own: boolean) =>
  looksOf(colors, width)[own ? 'own' : 'other'];

/** A text with no link, quote, mark, sender or flash: all such a row draws is its text and time. */
export function isPlainText(row: MessageRowModel, kind: ConversationKind): boolean {
  return (
    row.type === 'text' &&
    row.text !== null &&
    row.text.phone === null &&
    row.text.spans.every((span) => span.kind !== 'link') &&
    row.reply === null &&
    !row.forwarded &&
    !row.highlighted &&
    row.sender === null &&
    kind !== 'list'
  );
}

/** A plain text row; it reads nothing but the theme, so it may be drawn in a root of its own. */
export function PlainTextRow({ row, width, actions }: MessageRowProps) {
  const { colors } = useTheme();
  const [hold] = useState(() => new Hold());
  useEffect(() => () => hold.cancel(), [hold]);
  const look = plainRowLook(colors, width, row.own);
  const text = row.text!;
  const onLongPress = () => actions.onLongPress(row.message);
  // Only the main button holds: a right click opens the actions by its own event.
  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.button === 0) hold.start(event, onLongPress);
  };
  return (
    <div
      aria-label={row.label}
      tabIndex={0}
      {...look.row}
      data-testid={`message-${row.key}`}
      onPointerDown={onPointerDown}
      onPointerMove={(event) => hold.move(event)}
      onPointerUp={() => hold.end()}
      onPointerCancel={() => hold.end()}
      {...rowKeyAndClickHandlers(hold, actions.onPress, onLongPress)}
    >
      <div {...look.bubble}>
        <div dir="auto" {...(text.hasEmoji ? look.tallText : look.text)}>
          <TextSpans text={text} />
        </div>
        <div {...lineLook}>
          <div dir="auto" {...look.time}>
            {row.time}
          </div>
          {row.ticks !== null && <Ticks status={row.ticks} color={look.color} />}
        </div>
      </div>
    </div>
  );
}

/** A fresh row: a plain text in plain elements, any other row as the list draws it. */
export const FreshRow = memo(function FreshRow(props: MessageRowProps) {
  return isPlainText(props.row, props.kind) ? (
    <PlainTextRow {...props} />
  ) : (
    <MessageRow {...props} />
  );
});
