import { memo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { fontStyle, radii, textSizes, useTheme } from '../../theme';
import { IconButton } from '../../widgets/icon_button';

export interface ComposerViewProps {
  text: string;
  hasText: boolean;
  /** The reply preview while answering a message. */
  preview: ReactNode;
  onChangeText(text: string): void;
  onSend(): void;
  /** The attach and camera icons; without these they do nothing. */
  onAttach?(): void;
  onCamera?(): void;
  /** The record button; a locked recording's panel takes the whole row. */
  recordButton: ReactNode;
  /** A voice note is being recorded: the field and its buttons give way. */
  isRecording?: boolean;
  recordLocked?: boolean;
}

const lineHeight = 20;

/** What a browser tells of a key beside its name. */
interface WebKey {
  key: string;
  shiftKey?: boolean;
  isComposing?: boolean;
}

/**
 * Web: Enter sends and Shift+Enter starts a line, as in the browser's other
 * messengers; a key that ends an input method's composition is not Enter.
 * On phones Enter always starts a line and the send button sends.
 */
function isSendKey(key: WebKey): boolean {
  return Platform.OS === 'web' && key.key === 'Enter' && !key.shiftKey && !key.isComposing;
}

/** The bar under the messages: the field with attach and camera, and send or record. */
export const ComposerView = memo(function ComposerView({
  text,
  hasText,
  preview,
  onChangeText,
  onSend,
  onAttach,
  onCamera,
  recordButton,
  isRecording = false,
  recordLocked = false,
}: ComposerViewProps) {
  const { colors } = useTheme();
  const iconColor = colors.composerIcon;
  const showsSend = hasText && !isRecording;
  // Built at the first text, not with the conversation, then kept as the record button is.
  const [sendBuilt, setSendBuilt] = useState(showsSend);
  if (showsSend && !sendBuilt) setSendBuilt(true);
  return (
    <View style={[styles.composer, { backgroundColor: colors.background }]}>
      {preview}
      {recordLocked && <View style={styles.row}>{recordButton}</View>}
      <View style={[styles.row, recordLocked && styles.gone]}>
        <View style={[styles.field, { backgroundColor: colors.inputBackground }]}>
          <TextInput
            value={text}
            onChangeText={onChangeText}
            onKeyPress={(event) => {
              if (!isSendKey(event.nativeEvent)) return;
              // The line break the key would type is not part of the message.
              event.preventDefault();
              onSend();
            }}
            placeholder="Type a Message"
            placeholderTextColor={colors.composerPlaceholder}
            accessibilityLabel="Message"
            multiline
            autoCapitalize="sentences"
            cursorColor={colors.primary}
            selectionColor={colors.primary}
            style={[styles.input, { color: colors.inputText }, isRecording && styles.gone]}
          />
          {/* Kept mounted while recording, so the field keeps its text and place. */}
          <IconButton
            icon="attach"
            size={26}
            color={iconColor}
            onPress={onAttach}
            style={isRecording && styles.gone}
          />
          <IconButton
            icon="camera"
            size={26}
            color={iconColor}
            onPress={onCamera}
            style={isRecording && styles.gone}
          />
        </View>
        {/* Both stay mounted once built and one is hidden, so a send does not build the record button anew. */}
        {sendBuilt && (
          <IconButton
            icon="send"
            size={27}
            color={colors.primary}
            onPress={onSend}
            pressOnRelease
            style={!showsSend && styles.gone}
          />
        )}
        {!recordLocked && <View style={showsSend && styles.gone}>{recordButton}</View>}
      </View>
    </View>
  );
});

/** In place of the composer while the partner is blocked: nothing can be sent. */
export function BlockedBanner() {
  const { colors } = useTheme();
  return (
    <View style={[styles.banner, { backgroundColor: colors.background }]}>
      <Text style={[styles.bannerText, { color: colors.text }]}>This user has been blocked.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  composer: { paddingBottom: Platform.OS === 'ios' ? 15 : 0, paddingTop: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 10,
    paddingBottom: 6,
    gap: 4,
  },
  field: {
    flex: 1,
    minHeight: 48,
    borderRadius: 25,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingLeft: 14,
    paddingRight: 4,
  },
  input: {
    ...fontStyle('400'),
    flex: 1,
    fontSize: textSizes.body,
    lineHeight,
    paddingVertical: 14,
    // One line at first, growing to five and scrolling beyond.
    maxHeight: lineHeight * 5 + 28,
  },
  gone: { display: 'none' },
  banner: { padding: 16, alignItems: 'center', borderTopLeftRadius: radii.small },
  bannerText: { ...fontStyle('700'), fontSize: textSizes.bodyLarge, textAlign: 'center' },
});
