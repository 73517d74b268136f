import { StyleSheet, View } from 'react-native';

import { radii } from '../../theme';
import { Icon } from '../../widgets/icons/icon';
import { NetworkImage } from '../../widgets/network_image';
import { VideoThumb } from '../../widgets/video_thumb';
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
  const local = useImageThumb(file);
  return (
    <View style={[styles.line, { maxWidth }]}>
      <Icon name="video" size={20} color={ink} />
      {local === null ? (
        <VideoThumb thumbnail={thumbnail} markSize={20} style={styles.tile} />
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
