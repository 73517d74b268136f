/*
 * Shows the sheet in which a new room gets its name. The field is controlled by the creation
 * state, not by the sheet: typing goes to `changeName` and returns through the snapshot. The
 * button hands `close` to `submitName`, so the state decides when the sheet goes.
 */
import { StyleSheet, View } from 'react-native';

import { useSnapshot } from '../../services';
import { spacing } from '../../theme';
import { CustomButton } from '../../widgets/custom_button';
import { FormSheet } from '../../widgets/form_sheet';
import { TextFieldWidget } from '../../widgets/text_field_widget';
import type { CreationState } from './creation_controller';
import type { CreationTexts } from './creation_kinds';

export interface NameSheetProps {
  state: CreationState<unknown>;
  texts: CreationTexts;
  close(): void;
}

/** Names the new group or list; its text stays when the sheet closes without creating. */
export function NameSheet({ state, texts, close }: NameSheetProps) {
  // The sheet subscribes for itself, so typing redraws the field without new props.
  const { name } = useSnapshot(state);
  return (
    <FormSheet title={texts.sheetTitle} subtitle={texts.sheetSubtitle}>
      <TextFieldWidget
        label={texts.fieldLabel}
        value={name}
        onChangeText={(text) => state.changeName(text)}
      />
      <View style={styles.button}>
        <CustomButton text={texts.sheetButton} onPressed={() => state.submitName(close)} />
      </View>
    </FormSheet>
  );
}

const styles = StyleSheet.create({ button: { marginTop: spacing.sm } });
