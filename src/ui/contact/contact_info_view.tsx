/*
 * Draws a contact's page purely from props: it keeps no state, and taps go back to the caller
 * through callbacks. The media lists are cut down by two helpers, one giving the total for the
 * card's title and the other the few pictures shown below it. Optional props decide what the page
 * offers, so without onReport the report row is not drawn at all. The page and its action buttons
 * take their looks from the one themed style hook at the bottom.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ContactData } from '../../models/contact_data';
import { MediaThumbnail } from '../mediascreen/media_thumbnail';
import { fontStyle, radii, spacing, textSizes, themedStyles, useTheme } from '../theme';
import { DefaultAvatar } from '../widgets/art/default_avatar';
import { ProfileBanner } from '../widgets/profile_banner';
import { Icon } from '../widgets/icons/icon';
import type { IconName } from '../widgets/icons/glyphs';
import { NetworkImage } from '../widgets/network_image';
import { mediaCount, previewImages, type ContactMediaLists } from './contact_info_state';

export interface ContactInfoViewProps {
  contact: ContactData;
  /**
   * The full lists, not just the previewed part, because the count on the card adds up the lengths
   * of all three.
   */
  media: ContactMediaLists;
  /** The picture the avatar shows: the contact's, else the app's default. */
  avatarUrl: string;
  /** The name's font size: 6 % of the screen's width. */
  nameSize: number;
  /** The width the preview's three columns share. */
  previewWidth: number;
  /**
   * Handed straight to the banner; leaving the page is up to the caller.
   */
  onBack(): void;
  /** None when the contact has no picture of its own. */
  onOpenAvatar?: () => void;
  onMessage(): void;
  onSearch(): void;
  /**
   * The whole media card is the press target, so this also runs when the card shows "No Images",
   * which leaves videos and documents reachable.
   */
  onOpenMedia(): void;
  /**
   * The index counts within the preview, but the preview is the start of media.images, so the same
   * number fits the full list: the second thumbnail has index 1 and is media.images[1].
   */
  onOpenImage(index: number): void;
  /** None when the contact cannot be reported (it has no uuid to name). */
  onReport?: () => void;
}

const bannerHeight = 180;
/**
 * Sizes the banner's avatar and, halved, rounds the picture's corners: 104 / 2 = 52 turns the
 * square into a circle. Deriving the radius from this constant keeps the two in step.
 */
const avatarSize = 104;

/** The contact's page: banner and avatar, name and number, the media card and the report entry. */
export function ContactInfoView(props: ContactInfoViewProps) {
  const { contact, media, avatarUrl, nameSize, previewWidth } = props;
  const styles = useStyles();
  const { colors } = useTheme();
  // The divisor matches the three pictures previewImages returns at most; if that limit changes,
  // this must change with it. A previewWidth of 300 gives cells of 100, and with only two pictures
  // the last 100 stays empty instead of the cells growing.
  const cell = previewWidth / 3;
  // Looks at images only. A contact with no images, two videos and one document gets an empty
  // preview, so the card reads "No Images" beside a count of 3.
  const preview = previewImages(media.images);
  return (
    <View style={styles.page}>
      <ProfileBanner
        height={bannerHeight}
        avatarSize={avatarSize}
        spaceBelow={spacing.sm}
        onBack={props.onBack}
        avatarTap={{ kind: 'open', onPress: props.onOpenAvatar }}
        picture={
          <NetworkImage
            url={avatarUrl}
            style={styles.avatarPicture}
            loading={<ActivityIndicator size="small" color={colors.onPrimary} />}
            failed={<DefaultAvatar />}
          />
        }
      />

      <View style={styles.card}>
        <View style={styles.nameRow}>
          <Text
            style={[styles.name, { fontSize: nameSize }]}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {contact.name ?? ''}
          </Text>
          <Text style={styles.mobile} numberOfLines={1}>
            {contact.mobile ?? ''}
          </Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.actions}>
          <ContactAction icon="chat" label="Message" onPress={props.onMessage} />
          <ContactAction icon="search" label="Search" onPress={props.onSearch} />
        </View>
      </View>

      <Pressable
        onPress={props.onOpenMedia}
        accessibilityRole="button"
        accessibilityLabel="Media, Links and Docs"
        style={styles.card}
      >
        <View style={styles.mediaTitleRow}>
          <Text style={styles.cardTitle}>Media, Links and Docs</Text>
          <Text style={styles.count} testID="media-count">
            {String(mediaCount(media))}
          </Text>
          <Icon name="chevronRight" size={20} color={colors.textSecondary} />
        </View>
        {preview.length === 0 ? (
          <Text style={styles.noImages}>No Images</Text>
        ) : (
          <View style={styles.preview} testID="media-preview">
            {preview.map((url, index) => (
              <MediaThumbnail
                key={url}
                url={url}
                index={index}
                size={cell}
                onOpen={props.onOpenImage}
              />
            ))}
          </View>
        )}
      </Pressable>

      {props.onReport && (
        <Pressable
          onPress={props.onReport}
          accessibilityRole="button"
          style={[styles.card, styles.reportRow]}
        >
          <Icon name="thumbsDown" size={22} color={colors.danger} />
          <Text style={styles.report}>Report Contact</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * A round icon over its label, used for both "Message" and "Search". The label doubles as the
 * accessibility label, and the style is a function so that the button can fade to 0.6 opacity
 * while it is held down.
 */
function ContactAction({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress(): void;
}) {
  // Calls the style and theme hooks itself, so the page need not pass colours down and the button
  // follows a theme change on its own.
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <View style={styles.actionIcon}>
        <Icon name={icon} size={24} color={colors.primary} />
      </View>
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Built from the theme's colours, so no colour is fixed here. In the name row only the name may
 * shrink: a long one is cut to a single line while the number keeps its width, pushed to the right
 * edge by its automatic left margin. The card's side margin and padding are both spacing.lg, and
 * the caller's previewWidth relies on that.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  avatarPicture: {
    width: '100%',
    height: '100%',
    borderRadius: avatarSize / 2,
    backgroundColor: colors.placeholderFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: colors.surface,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    borderRadius: radii.sheet,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    padding: spacing.lg,
    gap: spacing.md,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  name: { ...fontStyle('700'), color: colors.text, flexShrink: 1 },
  mobile: {
    ...fontStyle('400'),
    fontSize: textSizes.body,
    color: colors.textSecondary,
    marginLeft: 'auto',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
  action: { alignItems: 'center', gap: spacing.xs, minWidth: 88, paddingVertical: spacing.xs },
  pressed: { opacity: 0.6 },
  actionIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.inputBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { ...fontStyle('600'), fontSize: textSizes.body, color: colors.text },
  mediaTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardTitle: { ...fontStyle('600'), fontSize: textSizes.bodyLarge, color: colors.text, flex: 1 },
  count: { ...fontStyle('600'), fontSize: textSizes.body, color: colors.textSecondary },
  noImages: { ...fontStyle('400'), fontSize: textSizes.body, color: colors.textSecondary },
  preview: { flexDirection: 'row', marginHorizontal: -2 },
  reportRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  report: { ...fontStyle('600'), fontSize: textSizes.bodyLarge, color: colors.danger },
}));
