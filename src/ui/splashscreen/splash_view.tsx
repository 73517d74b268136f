import { StyleSheet, Text, View } from 'react-native';

import { appTitle } from '../../constant/global';
import { blackMedium, fontStyle, palette, useTheme } from '../theme';
import { AppLogo } from '../widgets/art/app_logo';

/** The logo in the middle and "from Quib Messenger" at the bottom. */
export function SplashView() {
  const { colors, dark } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="splash">
      <View style={styles.middle}>
        <AppLogo size={80} />
      </View>
      <View style={styles.bottom}>
        <Text style={[styles.from, { color: dark ? colors.textSecondary : blackMedium }]}>
          from
        </Text>
        <Text style={styles.title}>{appTitle}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 20 },
  bottom: { alignItems: 'center', paddingBottom: 40, gap: 10 },
  from: { ...fontStyle(), fontSize: 16 },
  title: { ...fontStyle(), fontSize: 20, color: palette.brandPurple },
});
