/*
 * Draws a static page in two parts: a flexible block that centres the logo in whatever height is
 * left, and below it a block as tall as its two lines of text. Colours come from the current theme
 * at each render, while sizes and gaps sit in a style sheet made once at load.
 */
import { StyleSheet, Text, View } from 'react-native';

import { appTitle } from '../../constant/global';
import { fontStyle, useTheme } from '../theme';
import { AppLogo } from '../widgets/art/app_logo';

/** The logo in the middle and "from Quib Messenger" at the bottom. */
export function SplashView() {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="splash">
      <View style={styles.middle}>
        <AppLogo size={80} />
      </View>
      <View style={styles.bottom}>
        <Text style={[styles.from, { color: colors.faintText }]}>from</Text>
        <Text style={[styles.title, { color: colors.primary }]}>{appTitle}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 20 },
  bottom: { alignItems: 'center', paddingBottom: 40, gap: 10 },
  from: { ...fontStyle(), fontSize: 16 },
  title: { ...fontStyle(), fontSize: 20 },
});
