import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { AppStackParams } from '../../utils/navigationservice';
import { themedStyles, useTheme } from '../theme';
import { IconButton } from '../widgets/icon_button';
import { VideoView } from '../videoview';

/**
 * A page playing one video at once, looping, under a plain bar with a back arrow.
 */
export function FullScreenVideo({
  route,
  navigation,
}: NativeStackScreenProps<AppStackParams, 'FullScreenVideo'>) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The page's link may name no address; VideoView plays web addresses only.
  const url = typeof route.params?.url === 'string' ? route.params.url : '';
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <IconButton icon="back" color={colors.primary} onPress={() => navigation.goBack()} />
      </View>
      <View style={styles.body}>
        <VideoView url={url} autoplay />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
  },
  body: { flex: 1, justifyContent: 'center' },
}));
