import { StyleSheet, Text, View } from 'react-native';

import { fontStyle, palette, useTheme } from '../theme';
import { Icon } from './icons/icon';
import type { IconName } from './icons/glyphs';

export interface IconSvGWithTextProps {
  icon: IconName;
  label: string;
}

/** An icon over its label, white in the dark theme, black and grey in the light one. */
export function IconSvGWithText({ icon, label }: IconSvGWithTextProps) {
  const { dark } = useTheme();
  return (
    <View style={styles.column}>
      <Icon name={icon} color={dark ? palette.white : palette.black} />
      <Text style={[styles.label, { color: dark ? palette.white : palette.quibGrey }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8 },
  label: { ...fontStyle('400'), fontSize: 14, textAlign: 'center' },
});
