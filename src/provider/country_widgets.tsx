/*
 * Draws the parts of the sign-in screens that choose a country and take a phone number. Texts and
 * the country come in as props and changes go out through callbacks, so the caller holds the
 * state; only the number field's focus is kept here. A country with unset fields still renders,
 * with empty text in their place.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fontStyle, inputFill, palette, useTheme } from '../ui/theme';
import { Icon } from '../ui/widgets/icons/icon';
import type { Country } from './country';

/** The search field of the country list. */
export function SearchCountryTF({
  value,
  onChangeText,
}: {
  /**
   * The field is controlled: unless the caller stores what onChangeText reports and passes it
   * back, typing does not stay.
   */
  value: string;
  onChangeText(text: string): void;
}) {
  const theme = useTheme();
  return (
    <View style={styles.search}>
      <Icon name="search" size={20} color={theme.colors.icon} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder="Search for your country"
        placeholderTextColor={theme.colors.placeholder}
        accessibilityLabel="Search for your country"
        style={[styles.searchInput, fontStyle('400'), { color: theme.colors.text }]}
        autoCorrect={false}
      />
    </View>
  );
}

/** One row of the country list. */
export const SelectableWidget = memo(function SelectableWidget({
  country,
  onTap,
}: {
  country: Country;
  /**
   * Should be the same function on each render, as CountryProvider's selectCountry is. A new
   * closure each time defeats memo, and the whole list renders again with each letter of a search.
   */
  onTap(country: Country): void;
}) {
  // Unset fields become empty text rather than "undefined": a country with only the name Nowhere
  // reads "Nowhere ()" after the leading spaces.
  return (
    <Pressable accessibilityRole="button" onPress={() => onTap(country)} style={styles.row}>
      <Text style={[styles.rowText, fontStyle('500')]}>
        {`  ${country.flag ?? ''}  ${country.name ?? ''} (${country.dialCode ?? ''})`}
      </Text>
    </Pressable>
  );
});

/** The chosen country as a button that opens the list. */
export function ShowSelectedCountry({ country, onTap }: { country: Country; onTap(): void }) {
  // Before the list has loaded, the provider's selected country is blank; the button then shows
  // only spaces and the arrow, but can still be pressed.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Choose a country"
      onPress={onTap}
      style={styles.selected}
    >
      <Text style={[styles.selectedText, fontStyle('700')]} numberOfLines={1}>
        {` ${country.flag ?? ''}  ${country.name ?? ''} `}
      </Text>
      <DropDownArrow />
    </Pressable>
  );
}

/** A down arrow: the kit's up chevron turned over. */
export function DropDownArrow() {
  return (
    <View style={styles.turned}>
      <Icon name="chevronUp" size={20} color={palette.quibDark} />
    </View>
  );
}

/** The dial code in its box, then the number field. */
export function PhoneNumberField({
  value,
  onChangeText,
  dialCode,
  onSubmit,
}: {
  value: string;
  /**
   * Reports only what is typed in the field; the dial code beside it is not part of the text.
   */
  onChangeText(text: string): void;
  dialCode: string;
  /** Enter on a keyboard, or the keyboard's "Next" key. */
  onSubmit(): void;
}) {
  const theme = useTheme();
  // Only colours the border. The border keeps its width of 1 and turns transparent without focus,
  // so the text does not shift when focus comes or goes.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.phoneRow}>
      <View style={styles.dialBox}>
        <Text style={[styles.dialText, fontStyle('400')]}>{`  ${dialCode}  `}</Text>
      </View>
      <TextInput
        testID="EnterPhone-TextFormField"
        accessibilityLabel="Phone number"
        value={value}
        onChangeText={onChangeText}
        keyboardType="phone-pad"
        returnKeyType="next"
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.phoneInput,
          fontStyle('400'),
          { color: theme.colors.text, borderColor: focused ? palette.brandPurple : 'transparent' },
        ]}
      />
    </View>
  );
}

/**
 * Colours from useTheme are missing here because a hook can only run during rendering; the
 * components add them inline. dialBox and phoneInput share the height 45 so that the two boxes
 * line up.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 12,
    marginTop: 8,
    backgroundColor: inputFill,
  },
  searchInput: { flex: 1, paddingVertical: 10, paddingHorizontal: 8, fontSize: 16 },
  row: { backgroundColor: palette.white, paddingVertical: 14, paddingHorizontal: 8 },
  rowText: { fontSize: 18, color: palette.brandPurple },
  selected: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 6,
    backgroundColor: palette.textFieldBG,
    paddingHorizontal: 8,
    minHeight: 48,
  },
  selectedText: { flex: 1, color: palette.quibDark, fontSize: 16 },
  turned: { transform: [{ rotate: '180deg' }] },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dialBox: {
    height: 45,
    borderRadius: 6,
    backgroundColor: palette.textFieldBG,
    justifyContent: 'center',
  },
  dialText: { fontSize: 14, color: palette.black },
  phoneInput: {
    flex: 1,
    height: 45,
    borderRadius: 6,
    borderWidth: 1,
    backgroundColor: inputFill,
    paddingHorizontal: 12,
    fontSize: 16,
  },
});
