import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fontStyle, type FontWeight } from '../theme';

export type TextAlignment = 'left' | 'center' | 'right';

export interface CustomTextProps {
  /** Any value, shown as its text form. */
  text: unknown;
  color: string;
  fontSize: number;
  fontWeight?: FontWeight;
  alignment?: TextAlignment;
  /** The theme's font (DMSans) when not given. */
  fontFamily?: string;
}

const place = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

/** A line of text in a given colour, size, weight and family, placed within its space. */
export const CustomText = memo(function CustomText({
  text,
  color,
  fontSize,
  fontWeight,
  alignment = 'left',
  fontFamily,
}: CustomTextProps) {
  return (
    <Text
      style={[
        styles.text,
        fontStyle(fontWeight, fontFamily),
        { color, fontSize, textAlign: alignment, alignSelf: place[alignment] },
      ]}
    >
      {String(text)}
    </Text>
  );
});

const styles = StyleSheet.create({ text: { flexShrink: 1 } });
