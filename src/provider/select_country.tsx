/*
 * Lets the user search the country list and pick one for the phone number. The search text and the
 * results both live in the shared country provider, so typing changes the provider and the
 * snapshots redraw the list. A pick is stored there too, and the screen before this one reads it
 * after the return, with no navigation parameter involved.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignInScreenProps } from './sign_in_routes';
import { useSnapshot } from '../ui/services';
import { fontStyle, lightTheme, ThemeOverride } from '../ui/theme';
import { IconButton } from '../ui/widgets/icon_button';
import type { Country } from './country';
import { SearchCountryTF, SelectableWidget } from './country_widgets';
import { useSignInProviders } from './sign_in_context';

/**
 * Taken from the light theme once, at load, because the style sheet below is built outside the
 * component and cannot follow the current theme.
 */
const { colors } = lightTheme;

/** The country search; a tap picks the country and closes the screen, the search text stays. */
export function SelectCountry({ navigation }: SignInScreenProps<'SelectCountry'>) {
  const { countries } = useSignInProviders();
  // The provider does the filtering; this list draws the results as they come.
  const { searchResults } = useSnapshot(countries);
  const searchText = useSnapshot(countries.searchController);
  const pick = (country: Country) => {
    // Stored before going back, so the screen that reappears already finds the new country.
    countries.selectCountry(country);
    navigation.goBack();
  };
  // The list's rows are drawn for a white page, so the whole page, search field included, stays light.
  return (
    <ThemeOverride value={lightTheme}>
      <SafeAreaView style={styles.page}>
        <View style={styles.appBar}>
          <View style={styles.titleRow}>
            <IconButton icon="back" color={colors.icon} onPress={() => navigation.goBack()} />
            <Text style={[styles.title, fontStyle('400')]}>Search your country</Text>
          </View>
          <SearchCountryTF value={searchText} onChangeText={countries.searchController.setText} />
        </View>
        <FlatList
          data={searchResults}
          keyExtractor={(country, index) => country.code ?? `${index}`}
          renderItem={({ item }) => <SelectableWidget country={item} onTap={pick} />}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
        />
      </SafeAreaView>
    </ThemeOverride>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { paddingHorizontal: 12, paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 20, color: colors.text },
});
