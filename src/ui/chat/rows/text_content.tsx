import { memo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fontStyle } from '../../theme';
import type { MessageText } from '../message_text';

const messageFontSize = 16;
const emojiFontSize = 25;

export interface TextContentProps {
  text: MessageText;
  color: string;
  /** Links on own bubbles take the text colour: blue does not read on purple. */
  linkColor: string;
  openLink(url: string, options?: { appBuilt?: boolean }): void;
}

/** A message text's look: taller lines for emoji and a whole-text phone number. */
export function textContentStyle(text: MessageText, color: string): StyleProp<TextStyle> {
  return [styles.text, { color }, text.hasEmoji || text.phone ? styles.tall : null];
}

/**
 * A message text as plain text (markup and script are never read), with its
 * links, a whole-text phone number, or its emoji drawn larger.
 */
export const TextContent = memo(function TextContent({
  text,
  color,
  linkColor,
  openLink,
}: TextContentProps) {
  const phone = text.phone;
  return (
    <Text
      style={textContentStyle(text, color)}
      onPress={phone ? () => openLink(`tel:${phone}`, { appBuilt: true }) : undefined}
    >
      {text.spans.map((span, index) =>
        span.kind === 'link' ? (
          <Text
            key={index}
            style={[styles.link, { color: linkColor }]}
            accessibilityRole="link"
            onPress={() => openLink(span.url, { appBuilt: !span.url.startsWith('http') })}
          >
            {span.text}
          </Text>
        ) : span.kind === 'emoji' ? (
          <Text key={index} style={styles.emoji}>
            {span.text}
          </Text>
        ) : (
          span.text
        ),
      )}
    </Text>
  );
});

const styles = StyleSheet.create({
  text: { ...fontStyle('400'), fontSize: messageFontSize, flexShrink: 1 },
  tall: { lineHeight: messageFontSize * 1.6 },
  link: { textDecorationLine: 'underline' },
  emoji: { fontSize: emojiFontSize, lineHeight: emojiFontSize * 1.3 },
});

/** The text's looks, for a row drawn without its component. */
export { styles as textContentStyles };
