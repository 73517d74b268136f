/*
 * Draws the contact picker: a coloured bar with the count, then a list whose header carries the
 * search field and the entries for new groups, contacts and broadcast lists. It keeps no state of
 * its own. Values arrive through props, and presses, typing and focus changes leave through
 * callbacks, after which the owner passes new values in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ContactData } from '../../models/contact_data';
import { SearchField } from '../widgets/search_field';
import { fontStyle, spacing, textSizes, useTheme } from '../theme';
import { ContactList } from '../widgets/contact_list';
import { IconButton } from '../widgets/icon_button';
import { Icon } from '../widgets/icons/icon';
import type { IconName } from '../widgets/icons/glyphs';
import { GestureRoot } from '../widgets/gesture_root';

export interface NewChatViewProps {
  /**
   * Already chosen by the caller: the search results during a search, otherwise the contacts.
   * Nothing is filtered here.
   */
  rows: readonly ContactData[];
  /**
   * Counts all the contacts, so it does not shrink with the rows during a search.
   */
  countLine: string;
  /**
   * Makes a round trip: onSearch hands the typed text to the owner, whose next render brings it
   * back here as the field's value.
   */
  query: string;
  /**
   * Empty while the field has focus; onSearchFocus is what lets the owner switch it.
   */
  hint: string;
  onBack(): void;
  onSearch(query: string): void;
  onSearchFocus(focused: boolean): void;
  onNewGroup(): void;
  onNewContact(): void;
  onNewBroadcastList(): void;
  /**
   * Opening and deleting pass the uuid alone; the owner looks up the contact in the list it is
   * showing.
   */
  onOpen(uuid: string): void;
  onDelete(uuid: string): void;
}

/**
 * Declared outside NewChatView so that React sees the same component on each render and does not
 * remount the rows. The styles constant further down can be used here because it is read only when
 * rendering, after the module has loaded.
 */
function Entry({ icon, label, onPress }: { icon: IconName; label: string; onPress(): void }) {
  const { colors } = useTheme();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.entry}>
      <View style={[styles.badge, { backgroundColor: colors.searchCard }]}>
        <Icon name={icon} size={28} color={colors.mutedIconStrong} />
      </View>
      <Text style={[styles.entryLabel, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/** "Contacts": the search, the three entries and the contacts, all scrolling as one. */
export function NewChatView(props: NewChatViewProps) {
  const { colors } = useTheme();
  // The top inset pads the bar, so its colour runs up behind the status bar. The bottom inset pads
  // the list's content instead, so rows scroll to the screen's edge while the last one can still
  // be moved clear of it.
  const insets = useSafeAreaInsets();
  return (
    <GestureRoot style={[styles.page, { backgroundColor: colors.background }]}>
      <View style={[styles.bar, { backgroundColor: colors.primary, paddingTop: insets.top }]}>
        <IconButton icon="back" color={colors.onPrimary} onPress={props.onBack} />
        <View>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.onPrimary }]}>
            Contacts
          </Text>
          <Text style={[styles.count, { color: colors.onPrimary }]}>{props.countLine}</Text>
        </View>
      </View>
      <ContactList
        contacts={props.rows}
        onPress={props.onOpen}
        onDelete={props.onDelete}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        header={
          <>
            <SearchField
              value={props.query}
              hint={props.hint}
              label="Search contacts"
              onChangeText={props.onSearch}
              onFocusChange={props.onSearchFocus}
            />
            <Entry icon="users" label="New Group" onPress={props.onNewGroup} />
            <Entry icon="person" label="New Contact" onPress={props.onNewContact} />
            <Entry icon="broadcast" label="New Broadcast list" onPress={props.onNewBroadcastList} />
            <View style={[styles.divider, { backgroundColor: colors.divider }]} />
          </>
        }
      />
    </GestureRoot>
  );
}

/**
 * The badge's radius is half its side, 25 of 50, which makes it a circle; the 28-point icon leaves
 * 11 points around it. Colours and insets are added during the render, since they are known only
 * there.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    paddingBottom: spacing.xs,
    gap: spacing.xs,
  },
  title: { ...fontStyle('500'), fontSize: textSizes.conversationTitle },
  count: { ...fontStyle('400'), fontSize: 12 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  badge: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryLabel: { ...fontStyle('700'), fontSize: textSizes.bodyLarge },
  divider: { height: StyleSheet.hairlineWidth, marginTop: spacing.sm },
});
