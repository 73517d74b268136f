/*
 * Draws the phone-number screen from its props and keeps no form state of its own. Typed text and
 * presses go back through the callbacks, and the theme and screen size come from hooks. Until the
 * countries are loaded, a spinner takes the place of the form.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSizeConfig } from '../helper/use_size_config';
import { TermsLine, type TermsLineProps } from '../ui/terms/terms_line';
import { fontStyle, palette, useTheme } from '../ui/theme';
import { CustomButton } from '../ui/widgets/custom_button';
import { CustomText } from '../ui/widgets/custom_text';
import { IconButton } from '../ui/widgets/icon_button';
import type { Country } from './country';
import { PhoneNumberField, ShowSelectedCountry } from './country_widgets';

export interface PhoneAuthGetPhoneViewProps {
  /**
   * While false, the form is hidden but the back button stays, because the app bar is outside the
   * condition.
   */
  countriesLoaded: boolean;
  selectedCountry: Country;
  /**
   * The owner holds the text: the field shows this value, and `onChangeNumber` has to store each
   * change for it to come back here.
   */
  number: string;
  onChangeNumber(text: string): void;
  onBack(): void;
  onChooseCountry(): void;
  /**
   * Called by the "Next" button and by submitting the number field, so the owner must cope with
   * calls that follow each other quickly.
   */
  onNext(): void;
  termsLine: TermsLineProps;
}

/**
 * The scroll view uses `keyboardShouldPersistTaps="handled"` so that a tap on "Next" works while
 * the keyboard is open; with the default, the first tap would just close the keyboard. The button
 * is as wide as the screen up to a limit of 600: a width of 390 stays 390, and 1024 becomes 600.
 */
export function PhoneAuthGetPhoneView(props: PhoneAuthGetPhoneViewProps) {
  const theme = useTheme();
  const size = useSizeConfig();
  // Shared by the title and the body text; the labels choose their own colour for the light theme.
  const text = { color: theme.colors.text };
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={styles.appBar}>
        <IconButton icon="back" color={theme.colors.text} onPress={props.onBack} />
      </View>
      {!props.countriesLoaded ? (
        <ActivityIndicator color={palette.brandPurple} size="large" style={styles.spinner} />
      ) : (
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <Text style={[styles.title, fontStyle('500'), text]}>Tell us a bit about yourself</Text>
          <Text style={[styles.body, fontStyle('400'), text]}>
            Kindly verify your country code and enter your phone number for confirmation.
          </Text>
          <View style={styles.label}>
            <CustomText
              text="Choose a country/region"
              color={theme.dark ? theme.colors.text : palette.quibDark}
              fontSize={16}
            />
          </View>
          <ShowSelectedCountry country={props.selectedCountry} onTap={props.onChooseCountry} />
          <View style={styles.label}>
            <CustomText
              text="Enter your phone number"
              color={theme.dark ? theme.colors.text : palette.quibDark}
              fontSize={16}
            />
          </View>
          <PhoneNumberField
            value={props.number}
            onChangeText={props.onChangeNumber}
            dialCode={props.selectedCountry.dialCode ?? '+91'}
            onSubmit={props.onNext}
          />
          <View style={styles.terms}>
            <TermsLine {...props.termsLine} />
          </View>
          <View style={{ width: Math.min(size.screenWidth, 600), height: 50, alignSelf: 'center' }}>
            <CustomButton text="Next" onPressed={props.onNext} />
          </View>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * Holds the values that do not depend on the theme or the screen size; colours and the button
 * width are set inline because they can change between renders.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: 56, justifyContent: 'center', alignItems: 'flex-start', paddingHorizontal: 4 },
  spinner: { flex: 1 },
  column: { paddingHorizontal: 20, paddingBottom: 50, gap: 12 },
  title: { fontSize: 30, textAlign: 'left' },
  body: { fontSize: 16 },
  label: { marginTop: 12 },
  terms: { marginVertical: 16 },
});
