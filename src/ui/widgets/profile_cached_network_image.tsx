import { ActivityIndicator, StyleSheet } from 'react-native';

import { palette } from '../theme';
import { Icon } from './icons/icon';
import { NetworkImage, pictureBoxStyle } from './network_image';
import { PlainBox } from './plain_box';

export interface ProfileCachedNetworkImageProps {
  url: string | null | undefined;
  /** Callers pass 35; the circle is always 35 in radius. */
  size?: number;
}

/** A round avatar of radius 35 beside a voice note: white rim, spinner while loading, person on failure. */
export function ProfileCachedNetworkImage({ url }: ProfileCachedNetworkImageProps) {
  return (
    <NetworkImage
      url={url}
      style={styles.circle}
      loading={
        <PlainBox style={styles.loading}>
          <ActivityIndicator size="small" color={palette.brandPurple} />
        </PlainBox>
      }
      failed={<NoPictureMark />}
    />
  );
}

/** The person shown in the circle where there is no picture. */
export function NoPictureMark() {
  return (
    <PlainBox style={styles.failed} testID="avatar-failed">
      <Icon name="person" size={30} color={palette.grey500} />
    </PlainBox>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 70,
    height: 70,
    borderRadius: 35,
    borderWidth: 0.5,
    borderColor: palette.white,
    backgroundColor: palette.white,
  },
  loading: { width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/** The circle as it is drawn with no picture, around its mark. */
export const emptyCircleStyle = [pictureBoxStyle, styles.circle];
