import { StyleSheet, Switch, Text, View } from 'react-native';

import { StandInScreen } from '../stand_in/stand_in_screen';
import { fontStyle, textSizes, useTheme, useThemeSwitcher } from '../theme';

/** The settings page; here only the theme switch that the app root sets up. */
export function SettingsOptions() {
  const { colors } = useTheme();
  const { themeId, setThemeId } = useThemeSwitcher();
  return (
    <StandInScreen title="Settings" note="The other settings come with a later step.">
      <View style={styles.row}>
        <Text style={[styles.label, { color: colors.text }]}>Dark mode</Text>
        <Switch
          accessibilityLabel="Dark mode"
          value={themeId === 1}
          onValueChange={(dark) => setThemeId(dark ? 1 : 0)}
          trackColor={{ true: colors.primary }}
        />
      </View>
    </StandInScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...fontStyle(), fontSize: textSizes.bodyLarge },
});
