/*
 * Draws a group's or list's info page from its props alone: a spinner while loading, otherwise a
 * banner over a scrolling column of two cards. The first card carries the title and, with rights,
 * the two actions; the kind of the card prop then picks what the second one lists. Nothing is
 * remembered between renders, so presses go out through the callbacks and a change on screen has
 * to come back as new props.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatDetailsUser } from '../../models/chat_details_response';
import type { ContactData } from '../../models/contact_data';
import { dmSansFace, radii, spacing, useTheme } from '../theme';
import { CustomImage } from '../widgets/custom_image';
import { IconSvGWithText } from '../widgets/icon_svg_with_text';
import { ProfileBanner } from '../widgets/profile_banner';
import { memberKey } from './edit_room_view';
import { MemberRow, noMembersText } from './member_row';

/** The second card: a group's members, or the list's admins to start a chat with. */
export type RoomInfoCard =
  | { kind: 'members'; members: readonly ChatDetailsUser[] | null; fallbackAvatarUrl: string }
  | { kind: 'admins'; admins: readonly ContactData[]; onAdmin(admin: ContactData): void };

export interface RoomInfoViewProps {
  loading: boolean;
  title: string;
  /** "" draws the default avatar. */
  avatar: string;
  /**
   * Shows or hides both actions together; the title and the second card are drawn either way.
   */
  hasRights: boolean;
  /** "Edit group" or "Edit list". */
  editLabel: string;
  /**
   * The screen builds this on each render, loading included, so it must be valid before any
   * details have come; it is drawn once the spinner is gone.
   */
  card: RoomInfoCard;
  onEdit(): void;
  onAddParticipants(): void;
  onBack(): void;
}

/** A group's or list's info page: banner, title card with the owner's actions, second card. */
export function RoomInfoView(props: RoomInfoViewProps) {
  // Both hooks stand above the loading return: React needs the same hooks in the same order on
  // each render, and loading turns true again on a reload.
  const { colors, dark } = useTheme();
  const insets = useSafeAreaInsets();
  // The spinner replaces the banner and its back arrow too, and a reload unmounts the ScrollView,
  // so the page comes back scrolled to the top.
  if (props.loading) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  const cardColour = { backgroundColor: dark ? colors.surface : colors.searchCard };
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="room-info">
      <ProfileBanner picture={<CustomImage url={props.avatar} />} onBack={props.onBack} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <View style={[styles.card, cardColour]}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            {props.title}
          </Text>
          {props.hasRights && (
            <>
              <View style={[styles.divider, { backgroundColor: colors.divider }]} />
              <View style={styles.actions}>
                <Action icon="pen" label={props.editLabel} onPress={props.onEdit} />
                <Action
                  icon="personAdd"
                  label="Add participants"
                  onPress={props.onAddParticipants}
                />
              </View>
            </>
          )}
        </View>
        <View style={[styles.card, cardColour]}>
          <SecondCard card={props.card} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The label is both the visible text and the accessible name, so screen readers and role queries
 * find the button by the words on it.
 */
function Action({
  icon,
  label,
  onPress,
}: {
  icon: 'pen' | 'personAdd';
  label: string;
  onPress(): void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <IconSvGWithText icon={icon} label={label} />
    </Pressable>
  );
}

function SecondCard({ card }: { card: RoomInfoCard }) {
  const { colors } = useTheme();
  if (card.kind === 'members') {
    // Null means no load has brought members yet, or the last good one had none to give; an empty
    // array is not null and skips this note.
    if (!card.members) {
      return <Text style={[styles.empty, { color: colors.textSecondary }]}>{noMembersText}</Text>;
    }
    // A group's members are few: the page scrolls them with the cards.
    return card.members.map((member, index) => (
      <MemberRow
        key={memberKey(member, index)}
        avatar={member.avatar}
        name={member.name}
        fallbackAvatarUrl={card.fallbackAvatarUrl}
      />
    ));
  }
  // The controller gives an empty array when the admins have not come, may not be contacted or are
  // none, so the heading never stands without a name to tap.
  if (card.admins.length === 0) return null;
  // Rows are keyed by uuid, so two admins must not share one. The name is drawn after a space: Ann
  // reads " Ann", and a text lookup has to include it.
  return (
    <>
      <Text style={[styles.heading, { color: colors.text }]}>Tap admins name to start chat</Text>
      {card.admins.map((admin) => (
        <Pressable key={admin.uuid} onPress={() => card.onAdmin(admin)} accessibilityRole="button">
          <View style={[styles.divider, { backgroundColor: colors.divider }]} />
          <Text style={[styles.admin, { color: colors.text }]}>{` ${admin.name}`}</Text>
        </Pressable>
      ))}
    </>
  );
}

/**
 * The cards have no margins of their own: the gap in content sets them apart. The divider style
 * serves both cards, above the actions and above each admin.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, gap: spacing.lg },
  card: { borderRadius: radii.sheet, padding: spacing.lg },
  title: { fontFamily: dmSansFace('700'), fontSize: 20, textAlign: 'left' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: spacing.md },
  actions: { flexDirection: 'row', justifyContent: 'space-around' },
  heading: { fontFamily: dmSansFace('700'), fontSize: 15 },
  admin: { fontFamily: dmSansFace('400'), fontSize: 15, paddingVertical: spacing.xs },
  empty: { fontFamily: dmSansFace('400'), fontSize: 14, textAlign: 'center' },
});
