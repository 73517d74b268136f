import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';
import { Icon } from '../widgets/icons/icon';

export interface VideoViewProps {
  url: string;
  autoplay?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A video's tile: a dark box with the play overlay until the player is built. */
export function VideoView({ onPress, style }: VideoViewProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Play video"
      style={[
        styles.tile,
        { backgroundColor: colors.mediaBackdrop, borderColor: colors.divider },
        style,
      ]}
    >
      <View style={styles.overlay}>
        <Icon name="play" size={28} color={colors.onPrimary} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', borderWidth: StyleSheet.hairlineWidth },
  overlay: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
