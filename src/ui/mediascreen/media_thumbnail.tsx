/*
 * Draws one pressable photo cell, with a spinner while the picture loads, and reports a press with
 * the index it was given. Because of memo, a cell is skipped when its props are unchanged, which
 * works only if the parent passes the same onOpen function between renders.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { useTheme } from '../theme';
import { Icon } from '../widgets/icons/icon';
import { NetworkImage } from '../widgets/network_image';

export interface MediaThumbnailProps {
  url: string;
  /**
   * Handed back unchanged to onOpen, so one shared callback can serve many cells.
   */
  index: number;
  /** The cell's side in points. */
  size: number;
  onOpen(index: number): void;
}

/** A square picture cropped to fill its cell; a grey person when it cannot be loaded. */
export const MediaThumbnail = memo(function MediaThumbnail({
  url,
  index,
  size,
  onOpen,
}: MediaThumbnailProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={() => onOpen(index)}
      accessibilityRole="imagebutton"
      accessibilityLabel="Open photo"
      style={[styles.cell, { width: size, height: size }]}
    >
      <NetworkImage
        url={url}
        style={[styles.picture, { backgroundColor: colors.placeholderFill }]}
        loading={<ActivityIndicator size="small" color={colors.primary} />}
        failed={<Icon name="person" size={size / 2} color={colors.mutedIcon} />}
      />
    </Pressable>
  );
});

/**
 * Padding counts inside the cell's size: a 130-point cell leaves 126 for the picture.
 */
const styles = StyleSheet.create({
  cell: { padding: 2 },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
