/*
 * Draws the attachments a chat row can hold: a photo, a video or a document line, each as a
 * memoised, pressable tile. The tiles keep no state and decide nothing about navigation; a tap
 * only runs the callback the parent passed in. Sizes that depend on the screen arrive as props,
 * and the styles come from one themed hook that all three tiles share.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle, radii, textSizes, themedStyles, useTheme } from '../../theme';
import { Icon } from '../../widgets/icons/icon';
import { NetworkImage } from '../../widgets/network_image';
import { TapArea } from '../../widgets/tap_area';
import { VideoThumb } from '../../widgets/video_thumb';
import type { FileLine } from '../message_rows';

/**
 * Fills its parent absolutely, so it takes no space of its own and sits centred over the picture's
 * box.
 */
function Spinner() {
  const { colors } = useTheme();
  return (
    <View style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
      <ActivityIndicator size="small" color={colors.primary} />
    </View>
  );
}

/** A photo, cropped to a square of half the screen width; a tap opens the viewer. */
export const ImageTile = memo(function ImageTile({
  url,
  side,
  onOpen,
}: {
  url: string;
  side: number;
  /**
   * Receives the tile's own address, so one stable function can serve many photos and `memo` can
   * skip unchanged tiles.
   */
  onOpen(url: string): void;
}) {
  const styles = useStyles();
  return (
    <TapArea
      onPress={() => onOpen(url)}
      accessibilityRole="imagebutton"
      accessibilityLabel="Open photo"
    >
      <NetworkImage
        url={url}
        style={[styles.image, { width: side, height: side }]}
        loading={<Spinner />}
        afterFirstPaint
        failed={
          <View style={styles.failed}>
            <Text style={styles.failedText}>Not Available</Text>
          </View>
        }
      />
    </TapArea>
  );
});

/** A video's picture box with its thumbnail and a play mark; a tap opens the player. */
export const VideoTile = memo(function VideoTile({
  thumbnail,
  width,
  onOpen,
}: {
  thumbnail: string;
  width: number;
  onOpen(): void;
}) {
  const styles = useStyles();
  return (
    <Pressable onPress={onOpen} accessibilityRole="button" accessibilityLabel="Play video">
      <VideoThumb
        thumbnail={thumbnail}
        markSize={50}
        style={[styles.video, { width }]}
        afterFirstPaint
      />
    </Pressable>
  );
});

/** A document line: its icon, its label and name; a tap opens the PDF viewer or the address. */
export const FileTile = memo(function FileTile({
  line,
  color,
  gap,
  onOpen,
}: {
  line: FileLine;
  color: string;
  gap: number;
  onOpen(): void;
}) {
  const styles = useStyles();
  const pdf = line.icon === 'pdf';
  // Null parts are dropped before joining: a null label with the name "notes.pdf" is spoken as
  // "Open document notes.pdf", without the extra space that joining a null would leave.
  const spoken = [line.label, line.name].filter((part) => part !== null).join(' ');
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={`Open document ${spoken}`}
      style={[styles.file, { gap }]}
    >
      <Icon name={line.icon} size={pdf ? 32 : 24} color={color} />
      {line.label !== null && (
        <Text style={[styles.fileLabel, { color }]} numberOfLines={1}>
          {line.label}
        </Text>
      )}
      {line.name !== null && (
        <Text style={[styles.fileName, { color }]} numberOfLines={2}>
          {line.name}
        </Text>
      )}
    </Pressable>
  );
});

/**
 * The tiles above can use this hook because they call it only while rendering, after the module
 * has loaded. `flexShrink` on the file name lets a long name wrap within the line, while the label
 * keeps its width.
 */
const useStyles = themedStyles((colors) => ({
  image: { borderRadius: radii.quote, backgroundColor: colors.mediaPlaceholder },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedText: { ...fontStyle('400'), fontSize: textSizes.small, color: colors.lightSheetSecondary },
  video: { height: 150, borderRadius: radii.input },
  file: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  fileName: { ...fontStyle('400'), fontSize: textSizes.small, flexShrink: 1 },
  fileLabel: { ...fontStyle('500'), fontSize: 15 },
}));
