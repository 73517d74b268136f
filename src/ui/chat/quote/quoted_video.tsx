import { StyleSheet, View } from 'react-native';

import { radii, useTheme } from '../../theme';
import { Icon } from '../../widgets/icons/icon';
import { NetworkImage } from '../../widgets/network_image';
import { useImageThumb } from './video_quote_thumb';

/**
 * A quoted video: its icon and a tile. Until the local thumbnail is made the
 * tile is dark with the backend's thumbnail under a play mark; then it shows
 * the local thumbnail at the row's end.
 */
export function QuotedVideo({
  file,
  thumbnail,
  ink,
  maxWidth,
}: {
  file: string;
  thumbnail: string;
  ink: string;
  maxWidth: number;
}) {
  const { colors } = useTheme();
  const local = useImageThumb(file);
  return (
    <View style={[styles.line, { maxWidth }]}>
      <Icon name="video" size={20} color={ink} />
      {local === null ? (
        <View style={[styles.tile, { backgroundColor: colors.mediaBackdrop }]}>
          {thumbnail !== '' && (
            <NetworkImage
              url={thumbnail}
              style={StyleSheet.absoluteFill}
              loading={null}
              failed={null}
            />
          )}
          <Icon name="play" size={20} color={colors.onPrimary} />
        </View>
      ) : (
        <View style={[styles.tile, styles.made]} testID="quoted-video-thumbnail">
          <NetworkImage url={local} style={StyleSheet.absoluteFill} loading={null} failed={null} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  tile: {
    width: 80,
    height: 80,
    borderRadius: radii.small,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  made: { marginLeft: 50, borderRadius: 10 },
});
