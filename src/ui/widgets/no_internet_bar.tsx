import { StyleSheet } from 'react-native';

import { palette } from '../theme';
import { NoticeStrip } from './notice_strip';

/** The tab list's offline bar: orange, 25 points below the top edge. */
export function NoInternetBar() {
  return (
    <NoticeStrip
      icon="wifiOff"
      text="Please check your connection."
      background={palette.orange500}
      style={styles.bar}
    />
  );
}

const styles = StyleSheet.create({ bar: { marginTop: 25, alignSelf: 'stretch' } });
