import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontStyle, palette } from '../theme';
import { Icon } from './icons/icon';
import type { IconName } from './icons/glyphs';

/** What a message that is not text shows in a list row's preview. */
export type PreviewIcon = 'photo' | 'video' | 'pdf' | 'file' | 'audio';

export const previewIcons: Record<PreviewIcon, IconName> = {
  photo: 'camera',
  video: 'video',
  pdf: 'pdf',
  file: 'document',
  audio: 'audio',
};

/** The colour of a preview's icon, in every theme. */
export const previewIconColor = palette.grey500;
export const previewIconSize = 17;

/** The words of a preview, a little larger after an icon. */
export const previewWordsStyle = (color: string, afterIcon: boolean) => [
  previewLineStyles.preview,
  { color, fontSize: afterIcon ? 15 : 14 },
];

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
    <Text style={previewWordsStyle(color, icon !== undefined)} numberOfLines={lines}>
      {text}
    </Text>
  );
  // Text alone needs no row around it: a list draws many of these at start.
  if (!icon) return words;
  return (
    <View style={previewLineStyles.previewLine}>
      <Icon name={previewIcons[icon]} size={previewIconSize} color={previewIconColor} />
      {text !== '' && words}
    </View>
  );
});

export const previewLineStyles = StyleSheet.create({
  previewLine: { flexDirection: 'row', alignItems: 'center' },
  preview: { ...fontStyle('400'), flexShrink: 1 },
});
