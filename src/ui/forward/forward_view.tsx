/*
 * Lays out the forward picker from a snapshot and reports every action through callbacks, holding
 * no state itself. Typed text goes out through `onSearch`, and the matching rows come back as
 * `snapshot.shown`. The chosen contacts arrive separately, so their names stay in the footer even
 * when a search hides their rows.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SearchField } from '../widgets/search_field';
import { fontStyle, spacing, textSizes, useTheme } from '../theme';
import { ContactList } from '../widgets/contact_list';
import { IconButton } from '../widgets/icon_button';
import type { ForwardSnapshot } from './forward_controller';

export interface ForwardViewProps {
  snapshot: ForwardSnapshot;
  /**
   * False while no contact is chosen or a forward is running; it disables the send button.
   */
  canSend: boolean;
  onSearch(query: string): void;
  onSearchFocus(focused: boolean): void;
  /**
   * Gives the uuid of the tapped row. The picker's state compares contact objects, so the receiver
   * must look up the same object the state was given, not a copy.
   */
  onToggle(uuid: string): void;
  onSend(): void;
  onCancel(): void;
}

/** "Forward to...": the contacts to choose, the names chosen and the send button. */
export function ForwardView({
  snapshot,
  canSend,
  onSearch,
  onSearchFocus,
  onToggle,
  onSend,
  onCancel,
}: ForwardViewProps) {
  const { colors } = useTheme();
  // The top inset pads the whole page and the bottom one only the footer, which keeps the title
  // and the send button clear of the screen's edges.
  const insets = useSafeAreaInsets();
  // In the footer each name gets a space before it and a comma after it: Ann and a contact without
  // a name read " Ann, Unknown,".
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Forward to...
        </Text>
        <Pressable onPress={onCancel} accessibilityRole="button" hitSlop={8}>
          <Text style={[styles.cancel, { color: colors.primary }]}>Cancel</Text>
        </Pressable>
      </View>
      <SearchField
        value={snapshot.query}
        hint={snapshot.hint}
        label="Search contacts"
        onChangeText={onSearch}
        onFocusChange={onSearchFocus}
      />
      <ContactList
        contacts={snapshot.shown}
        chosen={snapshot.chosen}
        onPress={onToggle}
        style={styles.list}
      />
      <View style={[styles.footer, { paddingBottom: insets.bottom }]}>
        <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent}>
          <Text
            style={[styles.chosen, { color: colors.text }]}
            accessibilityLabel="Chosen contacts"
          >
            {snapshot.chosen.map((contact) => ` ${contact.name ?? 'Unknown'},`).join('')}
          </Text>
        </ScrollView>
        <IconButton
          icon="send"
          label="Forward"
          size={20}
          color={colors.onPrimary}
          disabled={!canSend}
          onPress={onSend}
          style={[styles.send, { backgroundColor: colors.primary }]}
        />
      </View>
    </View>
  );
}

/**
 * `list` takes the height left over by the other parts. `strip` has a fixed height and scrolls
 * sideways, so a long choice does not push the list up. The send button is round because its
 * radius of 20 is half its side of 40; change these together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  title: { ...fontStyle('700'), fontSize: textSizes.title },
  cancel: { ...fontStyle('500'), fontSize: textSizes.bodyLarge },
  list: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.md },
  strip: { height: 58, flex: 1 },
  stripContent: { paddingTop: 15, paddingLeft: spacing.sm },
  chosen: { ...fontStyle('500'), fontSize: textSizes.message },
  send: {
    width: 40,
    height: 40,
    minWidth: 40,
    minHeight: 40,
    borderRadius: 20,
  },
});
