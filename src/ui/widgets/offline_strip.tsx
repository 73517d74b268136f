import { StyleSheet } from 'react-native';

import { palette } from '../theme';
import { NoticeStrip } from './notice_strip';

/** The red strip the group and list tabs show when they cannot load offline. */
export function OfflineStrip() {
  return (
    <NoticeStrip
      icon="info"
      text="No Internet Connection Available"
      background={palette.red500}
      style={styles.strip}
    />
  );
}

const styles = StyleSheet.create({ strip: { marginBottom: 10, alignSelf: 'stretch' } });
