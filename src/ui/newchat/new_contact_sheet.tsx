/*
 * Draws the form for adding a contact. The name and number texts live in the state object passed
 * in: each keystroke goes to it through `changeForm` and comes back through `useSnapshot`, so the
 * fields hold no copy of their own. Save hands over to `saveContact` and closes the sheet when
 * that reports success, while Cancel closes at once.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useSnapshot } from '../services';
import { fontStyle, spacing, themedStyles } from '../theme';
import { CustomButton } from '../widgets/custom_button';
import { FormSheet } from '../widgets/form_sheet';
import { TextFieldWidget } from '../widgets/text_field_widget';
import type { NewChatState } from './new_chat_controller';

/**
 * The visible caption above a field. The fields below also pass the same text to the input itself,
 * so a renamed caption has to change in both places.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** "New contact": a name and a mobile number; the texts stay when it is closed unsaved. */
export function NewContactSheet({ state, close }: { state: NewChatState; close(): void }) {
  const styles = useStyles();
  const { form, saving } = useSnapshot(state);
  // Kept in the component, unlike the other texts, so it starts empty each time the sheet is
  // mounted.
  const [country, setCountry] = useState('');
  // A falsy result keeps the sheet open with the typed texts still in it. While `saving` is set
  // the button gets null instead of this handler, so a second press cannot start another save.
  const save = async () => {
    if (await state.saveContact()) close();
  };
  return (
    <FormSheet title="New contact">
      <Labelled label="First name">
        <TextFieldWidget
          label="First name"
          value={form.firstName}
          onChangeText={(firstName) => state.changeForm({ firstName })}
        />
      </Labelled>
      <Labelled label="Last name">
        <TextFieldWidget
          label="Last name"
          value={form.lastName}
          onChangeText={(lastName) => state.changeForm({ lastName })}
        />
      </Labelled>
      <Labelled label="Country">
        {/* Asked for, not sent: the number goes as typed. */}
        <TextFieldWidget label="Country" value={country} onChangeText={setCountry} />
      </Labelled>
      <Labelled label="Mobile number">
        <TextFieldWidget
          label="Mobile number"
          value={form.mobile}
          onChangeText={(mobile) => state.changeForm({ mobile })}
        />
      </Labelled>
      <View style={styles.buttons}>
        <CustomButton text="Save" onPressed={saving ? null : () => void save()} />
        <Pressable onPress={close} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.cancel}>Cancel</Text>
        </Pressable>
      </View>
    </FormSheet>
  );
}

const useStyles = themedStyles((colors) => ({
  field: { gap: spacing.xs },
  label: { ...fontStyle('500'), fontSize: 14, color: colors.lightSheetTitle },
  buttons: { alignItems: 'center', gap: spacing.md, marginTop: spacing.sm },
  cancel: { ...fontStyle('500'), fontSize: 16, color: colors.primary },
}));
