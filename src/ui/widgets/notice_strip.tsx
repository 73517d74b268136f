/*
 * Draws one notice as a single accessible element whose label is the visible text, with the icon
 * and words always white over the fill the caller picks.
 */
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { fontStyle, palette } from '../theme';
import { Icon } from './icons/icon';
import type { IconName } from './icons/glyphs';

export interface NoticeStripProps {
  icon: IconName;
  text: string;
  background: string;
  style?: ViewStyle;
}

/** A coloured strip with a white icon and a white line of text, read out when it appears. */
export function NoticeStrip({ icon, text, background, style }: NoticeStripProps) {
  // The caller's style comes last in the array, so it wins over the base layout and even over
  // `background` if it sets a backgroundColor.
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLabel={text}
      accessibilityLiveRegion="polite"
      style={[styles.strip, { backgroundColor: background }, style]}
    >
      <Icon name={icon} size={20} color={palette.white} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 10 },
  text: { ...fontStyle('400'), flexShrink: 1, fontSize: 14, color: palette.white },
});
