import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../theme';
import { DefaultAvatar } from './art/default_avatar';
import { NetworkImage } from './network_image';

export interface CustomImageProps {
  url: string | null | undefined;
  style?: StyleProp<ViewStyle>;
}

/** A cached network picture filling its box; the default avatar when it cannot be shown. */
export function CustomImage({ url, style }: CustomImageProps) {
  return (
    <NetworkImage
      url={url}
      style={[styles.fill, style]}
      loading={<ActivityIndicator size="small" color={palette.brandPurple} />}
      failed={<DefaultAvatar />}
    />
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
