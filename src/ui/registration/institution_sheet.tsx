/*
 * Draws the institutions as a scrolling list in a bottom sheet and hands the tapped one to its
 * owner. It keeps no state and does not close itself: the owner stores the choice and takes the
 * sheet away.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSizeConfig } from '../../helper/use_size_config';
import type { Institution } from '../../models/institution';
import { fontStyle, useTheme } from '../theme';
import { CustomText } from '../widgets/custom_text';

/**
 * The selected entry has to be the very object from the list: a copy with the same uuid would
 * leave every row plain, as undefined does.
 */
export interface InstitutionSheetProps {
  institutions: readonly Institution[];
  selected: Institution | undefined;
  onPick(institution: Institution): void;
}

/** The institution picker; the selected one is found by identity and drawn purple and bold. */
export function InstitutionSheet({ institutions, selected, onPick }: InstitutionSheetProps) {
  const theme = useTheme();
  // 600 high, but never taller than nine tenths of the screen; a share of the sheet's own box would be circular.
  const height = Math.min(600, useSizeConfig().screenHeight * 0.9);
  // A screen 800 high allows 720, so the sheet stays at 600; one 640 high gives 576. The fixed
  // height makes a long list scroll inside the sheet.
  return (
    <View style={[styles.sheet, { height, backgroundColor: theme.colors.surface }]}>
      <View style={[styles.handle, { backgroundColor: theme.colors.placeholderFill }]} />
      <CustomText
        text="Select institute"
        color={theme.colors.fieldLabel}
        fontSize={20}
        fontWeight="700"
      />
      <FlatList
        data={institutions}
        keyExtractor={(institution) => institution.uuid}
        showsVerticalScrollIndicator
        renderItem={({ item }) => {
          // The render function is new on each render, so the rows are redrawn when only the
          // selection changes.
          const chosen = item === selected;
          return (
            <Pressable accessibilityRole="button" onPress={() => onPick(item)} style={styles.tile}>
              <Text
                style={[
                  styles.name,
                  fontStyle(chosen ? '700' : '400'),
                  { color: chosen ? theme.colors.primary : theme.colors.text },
                ]}
              >
                {item.name}
              </Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    gap: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
  },
  tile: { paddingVertical: 14 },
  name: { fontSize: 16 },
});
