/*
 * Shows a settings page with a single control, a dark mode switch. The switch keeps no state: it
 * reads themeId and sends changes to setThemeId, so it follows whatever the theme switcher holds.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { PageHeader } from '../stand_in/page_header';
import { StandInScreen } from '../stand_in/stand_in_screen';
import { fontStyle, textSizes, useTheme, useThemeSwitcher } from '../theme';

/** The settings page; here only the theme switch that the app root sets up. */
export function SettingsOptions() {
  const { colors } = useTheme();
  // Id 1 is dark and 0 is light. Switching on calls setThemeId(1), and themeId === 1 then shows
  // the switch as on.
  const { themeId, setThemeId } = useThemeSwitcher();
  return (
    <View style={styles.page}>
      <PageHeader title="Settings" />
      <StandInScreen note="The other settings come with a later step.">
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
    </View>
  );
}

/**
 * This sheet is built once, outside any theme, so the label's colour is added at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...fontStyle(), fontSize: textSizes.bodyLarge },
});
