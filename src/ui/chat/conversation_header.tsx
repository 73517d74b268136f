/*
 * Draws the bar at the top of a conversation in one of two forms: back, avatar, title and search
 * icon, or a search field with "Cancel". `isSearching` alone picks the form. The header holds no
 * state, so each tap or typed letter goes out through a callback and shows only once the owner
 * passes new props back.
 */
import { memo } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { fontStyle, spacing, themedStyles, useTheme } from '../theme';
import { ChatAvatar } from '../widgets/chat_avatar';
import { Icon } from '../widgets/icons/icon';
import { IconButton } from '../widgets/icon_button';
import type { PresenceLine } from './presence';

const headerTitleFontSize = 20;

export interface ConversationHeaderProps {
  /**
   * Also read out as the button's label: a title of "Friends" is announced as "Friends, details".
   */
  title: string;
  avatar: string | null;
  /** The presence or typing line; null for lists, which have none. */
  line: PresenceLine | null;
  /** The line's size: 11 for a direct chat, 12 for a group's typing line. */
  lineSize: number;
  isSearching: boolean;
  /**
   * The field is controlled: the owner must hand back the text from `onSearchText`, or the typed
   * letters do not stay.
   */
  searchText: string;
  /** The size of "Cancel": 14 for a direct chat, 13 otherwise. */
  cancelSize: number;
  onBack(): void;
  /**
   * Fires for a tap anywhere on the avatar, title or line, as one pressable wraps all three.
   */
  onTitle(): void;
  onSearch(): void;
  onSearchText(text: string): void;
  onCancel(): void;
}

/** The conversation's header, or its search field while searching. */
export const ConversationHeader = memo(function ConversationHeader(props: ConversationHeaderProps) {
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order on every render.
  const styles = useStyles();
  const { colors } = useTheme();
  // The field is mounted anew each time a search starts, which is why `autoFocus` puts the cursor
  // in it every time and not just once.
  if (props.isSearching) {
    return (
      <View style={[styles.bar, { backgroundColor: colors.background }]}>
        <View style={styles.searchCard}>
          <Icon name="search" size={22} color={colors.primary} />
          <TextInput
            value={props.searchText}
            onChangeText={props.onSearchText}
            placeholder="Search"
            placeholderTextColor={colors.mutedIconStrong}
            autoFocus
            accessibilityLabel="Search messages"
            style={styles.searchInput}
          />
        </View>
        <Pressable onPress={props.onCancel} accessibilityRole="button" style={styles.cancel}>
          <Text style={[styles.cancelText, { fontSize: props.cancelSize }]}>Cancel</Text>
        </Pressable>
      </View>
    );
  }
  // The second line is left out both for null and for an empty text, so the title then stands
  // alone without a blank row under it. Only the "online" tone gets its own colour; every other
  // tone is muted.
  return (
    <View style={[styles.bar, { backgroundColor: colors.background }]}>
      <IconButton icon="chevronLeft" label="Back" color={colors.primary} onPress={props.onBack} />
      <Pressable
        onPress={props.onTitle}
        accessibilityRole="button"
        accessibilityLabel={`${props.title}, details`}
        style={styles.titleArea}
      >
        <ChatAvatar avatar={props.avatar} />
        <View style={styles.titles}>
          <Text
            accessibilityRole="header"
            style={[styles.title, { color: colors.text }]}
            numberOfLines={1}
          >
            {props.title}
          </Text>
          {props.line && props.line.text !== '' && (
            <Text
              style={[
                styles.line,
                { fontSize: props.lineSize },
                { color: props.line.tone === 'online' ? colors.online : colors.mutedIcon },
              ]}
              numberOfLines={1}
            >
              {props.line.text}
            </Text>
          )}
        </View>
      </Pressable>
      <IconButton icon="search" color={colors.primary} onPress={props.onSearch} />
    </View>
  );
});

/**
 * These styles depend on the theme alone, so the sizes that differ by kind, `lineSize` and
 * `cancelSize`, are merged in where the texts are drawn. The bar is at least 56 high in both
 * forms; the search card, at 45, fits within that, so starting a search does not shrink the bar
 * below it.
 */
const useStyles = themedStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: spacing.xs,
    paddingRight: spacing.sm,
  },
  titleArea: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  titles: { flex: 1 },
  title: { ...fontStyle('600'), fontSize: headerTitleFontSize },
  line: { ...fontStyle('400') },
  searchCard: {
    flex: 1,
    height: 45,
    borderRadius: 6,
    backgroundColor: colors.searchCard,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
    marginLeft: spacing.sm,
  },
  searchInput: {
    ...fontStyle('400'),
    flex: 1,
    fontSize: 16,
    // The card stays light grey in both themes: the query is written dark on it.
    color: colors.searchCardText,
    paddingTop: 5,
  },
  cancel: { width: 60, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  cancelText: { ...fontStyle('700'), color: colors.primary },
}));
