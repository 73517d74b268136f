import { StyleSheet, View } from 'react-native';

import { palette } from '../../theme';
import { CircleButtonLongPress } from '../../widgets/circle_button_long_press';

export interface MessageActionSheetProps {
  onReply(): void;
  onForward(): void;
  onCopy(): void;
  onDelete(): void;
}

/** The long-press sheet: "Reply", "Forward", "Copy" and "Delete", for every message. */
export function MessageActionSheet({
  onReply,
  onForward,
  onCopy,
  onDelete,
}: MessageActionSheetProps) {
  return (
    <View style={styles.sheet} accessibilityLabel="Message actions">
      <View style={styles.handle} />
      <View style={styles.row}>
        <CircleButtonLongPress icon="reply" label="Reply" onTap={onReply} />
        <CircleButtonLongPress icon="forward" label="Forward" onTap={onForward} />
        <CircleButtonLongPress icon="copy" label="Copy" onTap={onCopy} />
        <CircleButtonLongPress icon="delete" label="Delete" onTap={onDelete} iconSize={18} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    height: 180,
    padding: 16,
    backgroundColor: palette.white,
    borderTopLeftRadius: 48,
    borderTopRightRadius: 48,
    alignItems: 'center',
  },
  handle: { width: 80, height: 5, borderRadius: 2, backgroundColor: palette.quibGrey },
  row: {
    marginTop: 30,
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
});
