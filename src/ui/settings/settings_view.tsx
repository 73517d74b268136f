/*
 * Draws the settings page from its props and the theme. A press goes out through a callback and
 * the page keeps no state of its own, so the dialog and the theme change only once the owner has
 * reacted. Colours come from the theme hooks and not from the props, so a theme change repaints
 * the page by itself. ProfileAvatar and Entry are the building blocks of the card and the list.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fontStyle, radii, spacing, textSizes, themedStyles, useTheme } from '../theme';
import { AlertDialog } from '../widgets/alert_dialog';
import { CustomImage } from '../widgets/custom_image';
import { Icon } from '../widgets/icons/icon';
import type { IconName } from '../widgets/icons/glyphs';
import { IconButton } from '../widgets/icon_button';

export interface SettingsViewProps {
  userName: string;
  /**
   * Empty when the user has no picture; the card then shows the person icon.
   */
  userAvatar: string;
  appVersion: string;
  /**
   * The dialog stays up until the owner turns this false, as neither of its buttons changes it
   * here.
   */
  deleteDialogShown: boolean;
  onBack(): void;
  onEdit(): void;
  /**
   * Shared by the entry and its switch. It takes no value, so the owner works out the next theme
   * from the current one.
   */
  onToggleTheme(): void;
  onTellAFriend(): void;
  onDeleteAccount(): void;
  /**
   * Nothing here disables "OK" while a deletion runs, so the owner has to ignore repeated presses,
   * as SettingsController does with its deleting flag.
   */
  onConfirmDelete(): void;
  onCancelDelete(): void;
}

/** The settings page: profile card, theme, invitation, deletion and the version. */
export function SettingsView(props: SettingsViewProps) {
  const styles = useStyles();
  const theme = useTheme();
  const { colors, dark } = theme;
  // Pen and label share this colour, so they change together with the theme.
  const editColor = dark ? colors.onPrimary : colors.primary;
  // The app bar and the footer stand outside the ScrollView, so only the card and the entries
  // scroll and "Delete account" stays in reach. The switch is controlled by dark: a tap moves it
  // for good only when the theme has really changed. The dialog is mounted only while
  // deleteDialogShown is true, and it comes last so that it lies over its siblings.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.appBar}>
        <IconButton icon="back" color={colors.text} onPress={props.onBack} />
        <Text accessibilityRole="header" style={styles.title}>
          Settings
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <ProfileAvatar url={props.userAvatar} />
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {props.userName}
          </Text>
          <Pressable
            onPress={props.onEdit}
            accessibilityRole="button"
            style={styles.edit}
            hitSlop={8}
          >
            <Icon name="pen" size={18} color={editColor} />
            <Text style={[styles.editLabel, { color: editColor }]}>Edit</Text>
          </Pressable>
        </View>
        <Entry
          icon={dark ? 'sun' : 'moon'}
          title="App Theme"
          subtitle="Manage your app theme"
          onPress={props.onToggleTheme}
        >
          <Switch
            accessibilityLabel="Dark theme"
            value={dark}
            onValueChange={props.onToggleTheme}
            trackColor={{ true: colors.primary }}
            thumbColor={colors.onPrimary}
            {...webActiveThumb(colors.onPrimary)}
          />
        </Entry>
        <Entry
          icon="share"
          title="Tell a Friend"
          subtitle="Share our app with your friends"
          onPress={props.onTellAFriend}
        />
      </ScrollView>
      <View style={styles.footer}>
        <Pressable onPress={props.onDeleteAccount} accessibilityRole="button" style={styles.delete}>
          <Icon name="personRemove" color={colors.accountDanger} />
          <Text style={styles.deleteLabel}>Delete account</Text>
        </Pressable>
        <View style={styles.divider} />
        <Text style={styles.version}>{`Build Version: ${props.appVersion}`}</Text>
      </View>
      {props.deleteDialogShown && (
        <AlertDialog
          title="Delete Account?"
          text="Are you sure you want to delete your account?"
          actions={[
            { label: 'OK', onPress: props.onConfirmDelete },
            { label: 'Cancel', onPress: props.onCancelDelete },
          ]}
        />
      )}
    </SafeAreaView>
  );
}

/** The browser's switch takes the thumb colour of its on state apart, under a name of its own. */
const webActiveThumb = (color: string) => ({ activeThumbColor: color }) as object;

/** The card's picture: the person on grey until the user has one. */
function ProfileAvatar({ url }: { url: string }) {
  // The outer View is one accessible element, so a screen reader meets "Profile picture" with or
  // without an image. Only the exact empty string counts as no picture; any other text goes to
  // CustomImage as an address.
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.avatar} accessibilityLabel="Profile picture" accessible>
      {url === '' ? (
        <View style={styles.avatarEmpty} testID="settings-avatar-empty">
          <Icon name="person" size={36} color={colors.onPrimary} />
        </View>
      ) : (
        <CustomImage url={url} />
      )}
    </View>
  );
}

/**
 * One row of the list: an icon in a circle, a title over a subtitle, and an optional control at
 * the end. The pressable part has flex 1, so it fills the width the control leaves free, and it
 * alone dims under a finger.
 */
function Entry({
  icon,
  title,
  subtitle,
  onPress,
  children,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  onPress(): void;
  /**
   * The theme entry passes its switch here. The invitation entry passes nothing, so its pressable
   * part takes the whole row.
   */
  children?: ReactNode;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  // A control at the end stands beside the entry, not in it, so one tap on it acts once.
  return (
    <View style={styles.entry}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={({ pressed }) => [styles.entryPress, pressed && styles.pressed]}
      >
        <View style={styles.entryIcon}>
          <Icon name={icon} color={colors.icon} />
        </View>
        <View style={styles.entryTexts}>
          <Text style={styles.entryTitle}>{title}</Text>
          <Text style={styles.entrySubtitle}>{subtitle}</Text>
        </View>
      </Pressable>
      {children}
    </View>
  );
}

/**
 * Several sizes depend on each other. The avatar box is 60 by 60 and clips its content, which
 * gives the picture its rounded corners, and avatarEmpty fills that box through flex 1. The name
 * has flex 1 too, so it pushes "Edit" to the end of the card and a long name is cut to one line
 * instead of pushing the button out. "Edit" is at least 44 high, and its hitSlop of 8 above and
 * below brings the touch height to 60.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    minHeight: 56,
    gap: spacing.xs,
  },
  title: { ...fontStyle('700'), fontSize: textSizes.title, color: colors.text },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    marginBottom: spacing.sm,
  },
  avatar: { width: 60, height: 60, borderRadius: radii.input, overflow: 'hidden' },
  avatarEmpty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.placeholderFill,
  },
  name: { ...fontStyle('700'), fontSize: textSizes.bodyLarge, color: colors.text, flex: 1 },
  edit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 44,
    paddingHorizontal: spacing.xs,
  },
  editLabel: { ...fontStyle('500'), fontSize: textSizes.body },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  entryPress: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  pressed: { opacity: 0.6 },
  entryIcon: {
    width: 44,
    height: 44,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.inputBackground,
  },
  entryTexts: { flex: 1, gap: spacing.xxs },
  entryTitle: { ...fontStyle('700'), fontSize: textSizes.bodyLarge, color: colors.text },
  entrySubtitle: { ...fontStyle('400'), fontSize: textSizes.small, color: colors.textSecondary },
  footer: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  delete: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 48,
  },
  deleteLabel: { ...fontStyle('500'), fontSize: textSizes.bodyLarge, color: colors.accountDanger },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: spacing.sm },
  version: {
    ...fontStyle('400'),
    fontSize: textSizes.small,
    color: colors.textSecondary,
    textAlign: 'center',
  },
}));
