/*
 * Shows a Markdown document in a modal and reports how the reader left it. The modal mounts the
 * dialog only while a document is open, and the dialog then reads the text after a short delay,
 * showing a spinner until it arrives. Either button passes true or false up through the one close
 * callback, while a dismissal calls it without a value.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Markdown from 'react-native-markdown-display';

import { fontStyle, themedStyles, useTheme } from '../theme';

export type PolicyDocument = 'privacy_policy.md' | 'terms_and_conditions.md';

/** Reads one of the app's Markdown documents as text. */
export type DocumentReader = (fileName: PolicyDocument) => Promise<string>;

export interface PolicyDialogProps {
  radius: number;
  fileName: PolicyDocument;
  /**
   * The reading effect depends on this function's identity, so pass a stable one: a new function
   * at each render would restart the delay and the read.
   */
  readDocument: DocumentReader;
  /** Called with the flag the pressed button writes. */
  onAnswer(accepted: boolean): void;
}

/**
 * A dialog closed within these 150 ms cancels the timer, and no read starts.
 */
const readDelayMs = 150;

/** One of the app's documents with "Do not accept" and "Accept"; a document that cannot be read keeps its spinner. */
export function PolicyDialog({ radius, fileName, readDocument, onAnswer }: PolicyDialogProps) {
  const styles = useStyles();
  const theme = useTheme();
  // Undefined means not read yet, so an empty document still replaces the spinner.
  const [text, setText] = useState<string | undefined>();
  useEffect(() => {
    // Clearing the timer cannot stop a read that has already begun; this flag drops its late
    // result, which could otherwise belong to a former file name.
    let live = true;
    const timer = setTimeout(() => {
      readDocument(fileName).then(
        (document) => live && setText(document),
        () => undefined,
      );
    }, readDelayMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [fileName, readDocument]);
  const color = theme.colors.text;
  return (
    <View style={[styles.dialog, { borderRadius: radius, backgroundColor: theme.colors.surface }]}>
      <View style={styles.document}>
        {text === undefined ? (
          <ActivityIndicator color={theme.colors.primary} style={styles.spinner} />
        ) : (
          <ScrollView contentContainerStyle={styles.padding}>
            <Markdown
              style={{
                body: { ...fontStyle('400'), color, fontSize: 14 },
                heading1: { ...fontStyle('700'), color, fontSize: 22 },
                heading2: { ...fontStyle('700'), color, fontSize: 17 },
              }}
            >
              {text}
            </Markdown>
          </ScrollView>
        )}
      </View>
      <DialogButton text="Do not accept" onPress={() => onAnswer(false)} />
      <View style={[styles.line, { backgroundColor: theme.colors.divider }]} />
      <DialogButton text="Accept" onPress={() => onAnswer(true)} />
    </View>
  );
}

function DialogButton({ text, onPress }: { text: string; onPress(): void }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={[styles.buttonText, fontStyle('400')]}>{text}</Text>
    </Pressable>
  );
}

export interface PolicyModalProps {
  /**
   * Going back to undefined unmounts the dialog, so the next opening begins with the spinner and a
   * new read.
   */
  open: { fileName: PolicyDocument; fading: boolean } | undefined;
  readDocument: DocumentReader;
  /** The dialog closed; `accepted` is absent when the barrier closed it. */
  onClose(accepted?: boolean): void;
}

/** The dialog over the theme's dimmed barrier, which closes it when tapped. */
export function PolicyModal({ open, readDocument, onClose }: PolicyModalProps) {
  const styles = useStyles();
  const theme = useTheme();
  // The backdrop and onRequestClose (the Android back button) call onClose through arrow
  // functions, so that no event object arrives as `accepted`. The backdrop comes before the dialog
  // in order to lie beneath it.
  return (
    <Modal
      transparent
      visible={open !== undefined}
      animationType={open?.fading ? 'fade' : 'none'}
      onRequestClose={() => onClose()}
    >
      <View style={styles.modal}>
        <Pressable
          accessibilityLabel="Dismiss"
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={() => onClose()}
        />
        {open && (
          <PolicyDialog
            radius={8}
            fileName={open.fileName}
            readDocument={readDocument}
            onAnswer={onClose}
          />
        )}
      </View>
    </Modal>
  );
}

/**
 * At the minimum height of 320 the two buttons and the line take 50 + 50 + 1, which leaves 219 for
 * the document, enough for the spinner's 200. A long text shrinks to the space left and scrolls
 * there, so the buttons stay in view.
 */
const useStyles = themedStyles((colors) => ({
  modal: { flex: 1, justifyContent: 'center', padding: 24 },
  dialog: { maxHeight: '85%', minHeight: 320, overflow: 'hidden' },
  document: { flexShrink: 1, flexGrow: 1 },
  spinner: { flex: 1, minHeight: 200 },
  padding: { padding: 16 },
  button: {
    height: 50,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.primary,
  },
  buttonText: { fontSize: 16, color: colors.onPrimary },
  line: { height: 1 },
}));
