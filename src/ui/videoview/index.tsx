import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { VideoSurface, type VideoSurfaceComponent } from '../../platform/video_surface';
import { isWebAddress } from '../../utils/app_file_name';
import { themedStyles, useTheme } from '../theme';
import { Icon } from '../widgets/icons/icon';

export interface VideoViewProps {
  url: string;
  /** Plays at once, looping; false holds it paused under a play mark. */
  autoplay?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  Surface?: VideoSurfaceComponent;
}

/**
 * An inline network video on black, fitted to its box (square until the
 * player knows the video's size). The player exists only while it is shown,
 * and only for an http or https address.
 */
export function VideoView({
  url,
  autoplay = false,
  onPress,
  style,
  Surface = VideoSurface,
}: VideoViewProps) {
  const styles = useStyles();
  // Square until the player knows the video's shape.
  const [aspectRatio, setAspectRatio] = useState(1);
  const video = (
    <View style={[styles.box, { aspectRatio }, style]} testID="inline-video">
      {isWebAddress(url) && (
        <Surface
          uri={url}
          playing={autoplay}
          controls={false}
          onAspectRatio={setAspectRatio}
          style={StyleSheet.absoluteFill}
        />
      )}
      {!autoplay && <PlayPauseOverlay />}
    </View>
  );
  if (!onPress) return video;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Open video">
      {video}
    </Pressable>
  );
}

/** The play mark over a paused inline video; it does not take taps. */
function PlayPauseOverlay() {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View
      style={styles.overlay}
      pointerEvents="none"
      accessibilityLabel="Play video"
      accessibilityRole="image"
    >
      <View style={[styles.disc, { backgroundColor: colors.videoPlayDisc }]}>
        <Icon name="play" size={60} color={colors.videoPlaySymbol} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  box: { width: '100%', backgroundColor: colors.videoStage, overflow: 'hidden' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  disc: { borderRadius: 60, padding: 10 },
}));
