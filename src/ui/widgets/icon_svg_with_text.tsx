import { StyleSheet, Text, View } from 'react-native';

import { fontStyle, useTheme } from '../theme';
import { Icon } from './icons/icon';
import type { IconName } from './icons/glyphs';

export interface IconSvGWithTextProps {
  icon: IconName;
  label: string;
}

/** An icon over its label, white in the dark theme, black and grey in the light one. */
export function IconSvGWithText({ icon, label }: IconSvGWithTextProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.column}>
      <Icon name={icon} color={colors.icon} />
      <Text style={[styles.label, { color: colors.listPreview }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8 },
  label: { ...fontStyle('400'), fontSize: 14, textAlign: 'center' },
});
