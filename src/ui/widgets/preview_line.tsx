import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontStyle, palette } from '../theme';
import { Icon } from './icons/icon';
import type { IconName } from './icons/glyphs';

/** What a message that is not text shows in a list row's preview. */
export type PreviewIcon = 'photo' | 'video' | 'pdf' | 'file' | 'audio';

const previewIcons: Record<PreviewIcon, IconName> = {
  photo: 'camera',
  video: 'video',
  pdf: 'pdf',
  file: 'document',
  audio: 'audio',
};

/** The preview of a last message: an icon and a word, or the text itself. */
export const PreviewLine = memo(function PreviewLine({
  icon,
  text,
  color,
  lines,
}: {
  icon?: PreviewIcon;
  text: string;
  color: string;
  lines: 1 | 2;
}) {
  const words = (
    <Text style={[styles.preview, { color, fontSize: icon ? 15 : 14 }]} numberOfLines={lines}>
      {text}
    </Text>
  );
  // Text alone needs no row around it: a list draws many of these at start.
  if (!icon) return words;
  return (
    <View style={styles.previewLine}>
      <Icon name={previewIcons[icon]} size={17} color={palette.grey500} />
      {text !== '' && words}
    </View>
  );
});

const styles = StyleSheet.create({
  previewLine: { flexDirection: 'row', alignItems: 'center' },
  preview: { ...fontStyle('400'), flexShrink: 1 },
});
