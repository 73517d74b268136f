import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';
import { CustomImage } from './custom_image';

export interface ParticipantAvatarProps {
  /** The contact's picture; "" when it has none. */
  avatar: string | null;
  /** The picture shown for a contact without one; "" draws the kit's default. */
  fallbackUrl: string;
  size: number;
  /** Drawn over the lower right of the circle: the tick, a remove button. */
  badge?: ReactNode;
}

/** A contact's round picture in the participant pickers, with an optional corner badge. */
export function ParticipantAvatar({ avatar, fallbackUrl, size, badge }: ParticipantAvatarProps) {
  const own = avatar ?? '';
  const circle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: own === '' ? palette.grey200 : palette.grey400,
  };
  return (
    <View style={{ width: size, height: size }}>
      <View style={[styles.clip, circle]}>
        <CustomImage url={own === '' ? fallbackUrl : own} />
      </View>
      {badge !== undefined && <View style={styles.badge}>{badge}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  badge: { position: 'absolute', right: -2, bottom: -2 },
});
