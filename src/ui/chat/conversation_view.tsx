import { forwardRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import { Background } from '../widgets/background';
import type { ConversationKind } from './conversation_engine';
import { ConversationHeader, type ConversationHeaderProps } from './conversation_header';
import { MessageList, type MessageListHandle } from './message_list';
import type { LiveRows } from './live_rows';
import type { RowList } from './row_cache';
import type { RowActions } from './rows/row_actions';
import { VoiceNoteStatusBar } from './rows/voice_note_status_bar';

export interface ConversationViewProps {
  kind: ConversationKind;
  header: ConversationHeaderProps;
  rows: RowList | LiveRows;
  width: number;
  actions: RowActions;
  /** The composer below the list; lists give members a 15-point strip instead. */
  composer: ReactNode;
  /** Pages and dialogs over the conversation (the viewers, the app-link offer). */
  overlays?: ReactNode;
}

/** The conversation's frame: header, the messages over the wallpaper, the composer. */
export const ConversationView = forwardRef<MessageListHandle, ConversationViewProps>(
  function ConversationView({ kind, header, rows, width, actions, composer, overlays }, listRef) {
    const { colors } = useTheme();
    return (
      <View style={[styles.page, { backgroundColor: colors.background }]}>
        <ConversationHeader {...header} />
        {/* On iPhones the keyboard covers the page's foot: the messages make room for it. */}
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.body}
        >
          <Background>
            <MessageList ref={listRef} rows={rows} kind={kind} width={width} actions={actions} />
            {composer}
          </Background>
        </KeyboardAvoidingView>
        <VoiceNoteStatusBar />
        {overlays}
      </View>
    );
  },
);

/** What a list member who is not an admin sees in place of the composer. */
export function ReadOnlyStrip() {
  return <View style={styles.strip} testID="read-only-strip" />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  strip: { height: 15 },
});
