/*
 * Draws a bottom sheet with a handle and four round buttons, each wired straight to a callback
 * from the props. It keeps no state and takes its colours from the theme on each render.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';
import { CircleButtonLongPress } from '../../widgets/circle_button_long_press';

/**
 * The callbacks take no arguments, so the caller must already have bound them to the pressed
 * message, and closing the sheet is left to the caller too.
 */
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
  // A white sheet would glare over a dark conversation.
  const { colors } = useTheme();
  const labelColor = colors.circleButtonLabel;
  return (
    <View
      style={[styles.sheet, { backgroundColor: colors.surface }]}
      accessibilityLabel="Message actions"
    >
      <View style={[styles.handle, { backgroundColor: colors.sheetHandle }]} />
      <View style={styles.row}>
        <CircleButtonLongPress icon="reply" label="Reply" onTap={onReply} labelColor={labelColor} />
        <CircleButtonLongPress
          icon="forward"
          label="Forward"
          onTap={onForward}
          labelColor={labelColor}
        />
        <CircleButtonLongPress icon="copy" label="Copy" onTap={onCopy} labelColor={labelColor} />
        <CircleButtonLongPress
          icon="delete"
          label="Delete"
          onTap={onDelete}
          iconSize={18}
          labelColor={labelColor}
        />
      </View>
    </View>
  );
}

/**
 * Padding leaves 180 - 2 × 16 = 148 of height; the handle and the row's margin use 35, so 113
 * remain for the buttons. The row stretches itself because the sheet centres its children, which
 * would otherwise shrink it and leave space-evenly nothing to share out.
 */
const styles = StyleSheet.create({
  sheet: {
    height: 180,
    padding: 16,
    borderTopLeftRadius: 48,
    borderTopRightRadius: 48,
    alignItems: 'center',
  },
  handle: { width: 80, height: 5, borderRadius: 2 },
  row: {
    marginTop: 30,
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
});
