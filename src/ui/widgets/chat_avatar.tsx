import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';
import { CustomImage } from './custom_image';
import { Icon } from './icons/icon';

export interface ChatAvatarProps {
  /** The chat's avatar address; "" when it has none. */
  avatar: string | null | undefined;
}

/** The open chat's round 40-point avatar in the conversation header. */
export function ChatAvatar({ avatar }: ChatAvatarProps) {
  if (!avatar) {
    return (
      <View style={[styles.circle, styles.placeholder]} testID="avatar-placeholder">
        <Icon name="person" size={20} color={palette.white} />
      </View>
    );
  }
  return <CustomImage url={avatar} style={styles.circle} />;
}

const styles = StyleSheet.create({
  circle: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  placeholder: { backgroundColor: palette.grey400, alignItems: 'center', justifyContent: 'center' },
});
