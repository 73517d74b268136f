/*
 * Draws the edit page that groups and broadcast lists share, keeping no state of its own: texts,
 * name, picture and members come in as props, and every action goes out through a callback.
 * Banner, name field, member area and save button are stacked down the page. The members prop
 * decides the middle part: undefined leaves it blank, null puts a notice under the heading, and an
 * array puts a scrolling list there.
 */
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatDetailsUser } from '../../models/chat_details_response';
import { fontStyle, spacing, useTheme } from '../theme';
import { CustomButton } from '../widgets/custom_button';
import { CustomImage } from '../widgets/custom_image';
import { CustomtextField3 } from '../widgets/custom_text_field3';
import { ProfileBanner } from '../widgets/profile_banner';
import { MemberRow, noMembersText } from './member_row';

export interface EditRoomTexts {
  title: string;
  label: string;
}

export const editGroupTexts: EditRoomTexts = { title: 'Edit group', label: 'Name of group' };
export const editListTexts: EditRoomTexts = { title: 'Edit list', label: 'Name of broadcast list' };

export interface EditRoomViewProps {
  texts: EditRoomTexts;
  /** The picked picture, else the record's; "" draws the default avatar. */
  avatar: string;
  /**
   * The field shows exactly this value, so a keystroke lasts only if the parent stores what
   * onChangeName passes and hands it back here.
   */
  name: string;
  /** The current name, as the field's hint. */
  currentName: string;
  /** A group's members; `undefined` for a list, which shows none. */
  members?: readonly ChatDetailsUser[] | null;
  /**
   * Stands in for a member whose avatar is null; the banner picture does not use it.
   */
  fallbackAvatarUrl: string;
  onChangeName(text: string): void;
  onChangePicture(): void;
  onSave(): void;
  onBack(): void;
}

/** The edit page of a group or list: banner, name field, a group's members, "Save changes". */
export function EditRoomView(props: EditRoomViewProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="edit-room">
      <ProfileBanner
        picture={<CustomImage url={props.avatar} />}
        title={props.texts.title}
        onBack={props.onBack}
        avatarTap={{ kind: 'change', onPress: props.onChangePicture }}
      />
      <View style={styles.form}>
        <Text style={[styles.label, { color: colors.textSecondary }]}>{props.texts.label}</Text>
        <CustomtextField3
          value={props.name}
          onChangeText={props.onChangeName}
          hintText={props.currentName}
        />
      </View>
      <View style={styles.members}>
        {props.members !== undefined && (
          <Members members={props.members} fallbackAvatarUrl={props.fallbackAvatarUrl} />
        )}
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.lg }]}>
        <CustomButton text="Save changes" fontWeight="700" onPressed={props.onSave} />
      </View>
    </View>
  );
}

/**
 * Null and an empty array part ways here: null draws noMembersText, while an empty array is truthy
 * and mounts a list without rows under the heading.
 */
function Members({
  members,
  fallbackAvatarUrl,
}: {
  members: readonly ChatDetailsUser[] | null;
  fallbackAvatarUrl: string;
}) {
  const { colors } = useTheme();
  // This function is new on every render, but MemberRow is memoised and gets only strings or null,
  // so a member whose values stayed the same is not drawn again.
  const renderMember: ListRenderItem<ChatDetailsUser> = ({ item }) => (
    <MemberRow avatar={item.avatar} name={item.name} fallbackAvatarUrl={fallbackAvatarUrl} />
  );
  return (
    <>
      <Text style={[styles.heading, { color: colors.text }]}>People in this group</Text>
      {members ? (
        <FlatList
          data={members}
          keyExtractor={memberKey}
          renderItem={renderMember}
          contentContainerStyle={styles.list}
        />
      ) : (
        <Text style={[styles.empty, { color: colors.textSecondary }]}>{noMembersText}</Text>
      )}
    </>
  );
}

/** Members come with their uuid; one without keeps its place in the reply. */
export const memberKey = (member: ChatDetailsUser, index: number) =>
  member.uuid ?? `member-${index}`;

/**
 * The members box has flex 1 and is mounted even without members: it gives the list a bounded
 * height to scroll in and keeps the footer at the bottom of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg, gap: spacing.xs },
  label: { ...fontStyle('400'), fontSize: 13 },
  members: { flex: 1, paddingHorizontal: spacing.xl, paddingTop: spacing.lg },
  heading: { ...fontStyle('700'), fontSize: 16, marginBottom: spacing.sm },
  list: { paddingBottom: spacing.lg },
  empty: { ...fontStyle('400'), fontSize: 14, textAlign: 'center', marginTop: spacing.xl },
  footer: { paddingHorizontal: spacing.xl, paddingTop: spacing.sm },
});
