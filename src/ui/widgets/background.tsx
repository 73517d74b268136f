import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import { ChatWallpaper } from './art/chat_wallpaper';

export interface BackgroundProps {
  children: ReactNode;
}

/** The conversation wallpaper over the chat background colour, with the screen's content on top. */
export function Background({ children }: BackgroundProps) {
  const theme = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.chatBackground }]}>
      <ChatWallpaper />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
