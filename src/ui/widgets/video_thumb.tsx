import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';
import { Icon } from './icons/icon';
import { NetworkImage } from './network_image';

/** A video's box: dark, its thumbnail filling it where there is one, a play mark in the middle. */
export function VideoThumb({
  thumbnail,
  markSize,
  style,
  afterFirstPaint = false,
}: {
  thumbnail: string;
  markSize: number;
  /** The box's size and corners. */
  style: StyleProp<ViewStyle>;
  /** The thumbnail is fetched from the frame after the box is first drawn. */
  afterFirstPaint?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: colors.mediaBackdrop }, style]}>
      {thumbnail !== '' && (
        <NetworkImage
          url={thumbnail}
          style={StyleSheet.absoluteFill}
          loading={null}
          failed={null}
          afterFirstPaint={afterFirstPaint}
        />
      )}
      {/* Over the picture: on the web a picture filling the box is drawn above what is not lifted. */}
      <View style={styles.playMark}>
        <Icon name="play" size={markSize} color={colors.onPrimary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  playMark: { zIndex: 1 },
});
