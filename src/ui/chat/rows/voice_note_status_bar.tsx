import { StatusBar } from 'expo-status-bar';
import { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { afterNextPaint } from '../../../utils/after_paint';
import { ChangeNotifier } from '../../../viewmodels/change_notifier';
import { useSnapshot } from '../../services';
import { useTheme } from '../../theme';

/** Counts the voice-note bubbles drawn; the status bar is black while there is one. */
class DrawnVoiceNotes extends ChangeNotifier<boolean> {
  private count = 0;

  /** A bubble was drawn; the returned call takes it away again. */
  add(): () => void {
    this.count += 1;
    if (this.count === 1) this.notifyListeners();
    return () => {
      this.count -= 1;
      if (this.count === 0) this.notifyListeners();
    };
  }

  protected takeSnapshot(): boolean {
    return this.count > 0;
  }
}

const drawnVoiceNotes = new DrawnVoiceNotes();

/**
 * A voice-note bubble's part in the status bar: black while it is drawn,
 * from the paint that first shows it on. The bar waits for that paint, so
 * it does not draw the page a second time ahead of the bubble's first frame.
 */
export function useBlackStatusBar(): void {
  useEffect(() => {
    let remove: (() => void) | undefined;
    const cancel = afterNextPaint(() => (remove = drawnVoiceNotes.add()));
    return () => {
      cancel();
      remove?.();
    };
  }, []);
}

/**
 * The status bar over a conversation: black with light icons while a voice
 * note is drawn. The system draws the page under the bar and takes no colour
 * for it, so the black is a band as high as the bar.
 */
export function VoiceNoteStatusBar() {
  const black = useSnapshot(drawnVoiceNotes);
  // Without the insets (a page drawn on its own) there is no bar to cover.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const { colors } = useTheme();
  if (!black) return null;
  return (
    <>
      <StatusBar style="light" />
      <View
        pointerEvents="none"
        style={[styles.band, { height: top, backgroundColor: colors.voiceNoteStatusBar }]}
        testID="black-status-bar"
      />
    </>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
  },
});
