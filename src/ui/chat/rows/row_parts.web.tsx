// A conversation opens by drawing a screen of rows at once, and in the
// browser each react-native-web view or text of a row resolves its style and
// sets up responders, layout and locale as it mounts. A row's bubble, plain
// text and time line carry nothing but their looks: here they are the same
// elements, classes and inline styles, drawn without the views.
import { memo } from 'react';

import { useTheme } from '../../theme';
import { nestedTextLook, textLook, viewLook } from '../../widgets/dom_look.web';
import { Icon } from '../../widgets/icons/icon';
import { ticksLook, ticksSize } from '../../widgets/status_ticks';
import type { MessageText } from '../message_text';
import { bubbleStyle, type BubbleProps } from './bubble';
import {
  TextContent as TextWithPresses,
  textContentStyle,
  textContentStyles,
  type TextContentProps,
} from './text_content';
import { timeLineStyles, timeStyle, type TimeLineProps } from './time_line';

export const Bubble = memo(function Bubble({ children, ...look }: BubbleProps) {
  const { colors } = useTheme();
  return <div {...viewLook(bubbleStyle(look, colors))}>{children}</div>;
});

/** The look of an emoji among a text's spans. */
export const emojiLook = nestedTextLook(textContentStyles.emoji);

/** A plain text's spans, its emoji drawn larger. */
export function TextSpans({ text }: { text: MessageText }) {
  return text.spans.map((span, index) =>
    span.kind === 'emoji' ? (
      <span key={index} {...emojiLook}>
        {span.text}
      </span>
    ) : (
      span.text
    ),
  );
}

/** A text with links or a phone number to press keeps the kit's texts, which press. */
export const TextContent = memo(function TextContent(props: TextContentProps) {
  const { text, color } = props;
  if (text.phone || text.spans.some((span) => span.kind === 'link')) {
    return <TextWithPresses {...props} />;
  }
  return (
    <div dir="auto" {...textLook(textContentStyle(text, color))}>
      <TextSpans text={text} />
    </div>
  );
});

/** An own message's ticks, named for screen readers. */
export function Ticks({ status, color }: { status: string; color: string }) {
  const look = ticksLook(status, color);
  return (
    <div aria-label={look.label} role="img" {...viewLook()}>
      <Icon name={look.icon} size={ticksSize} color={look.color} />
    </div>
  );
}

export const TimeLine = memo(function TimeLine({ time, ticks, color, inset }: TimeLineProps) {
  return (
    <div {...viewLook([timeLineStyles.line, inset])}>
      <div dir="auto" {...textLook(timeStyle(color))}>
        {time}
      </div>
      {ticks !== null && <Ticks status={ticks} color={color} />}
    </div>
  );
});
