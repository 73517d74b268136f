/*
 * Draws one chat as a pressable line: avatar, name with preview, then time with the muted mark and
 * unread badge. The `variant` a caller passes decides colours, font sizes, avatar size and shape,
 * and whether the marks appear. `ChatRow` turns theme and variant into a look through
 * `chatRowLook`, which takes its shades from `colorsOf`. No chat state is kept here; a tap hands
 * `rowKey` back through `onPress`.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fontStyle, spacing, themedStyles, useTheme, type ThemeColors } from '../theme';
import { DefaultAvatar } from '../widgets/art/default_avatar';
import { CustomImage } from '../widgets/custom_image';
import { Icon } from '../widgets/icons/icon';
import { PreviewLine, type PreviewIcon } from '../widgets/preview_line';
import type { ChatRowVariant } from './chat_row_model';
import { useSwipeGuard } from '../widgets/swipe_row';

const knownTypes = new Set(['DirectMessage', 'GroupMessage', 'BroadcastList']);

/** The side of a row's avatar: smaller in the archive and for a type the list does not know. */
/** The muted mark's side, in both forms of the row. */
export const mutedIconSize = 20;

/**
 * The `||` is evaluated before the conditional, so either reason alone gives 50: a `GroupMessage`
 * is 60 among the chats and 50 in the archive, while an unlisted type is 50 in both.
 */
export const avatarSizeOf = (type: string, archive: boolean) =>
  !knownTypes.has(type) || archive ? 50 : 60;

type ChatRowStyles = ReturnType<typeof useChatRowStyles>;

/** The box of a row's avatar: round, or rounded for a picture outside the archive. */
export const avatarBoxStyle = (
  styles: ChatRowStyles,
  size: number,
  round: boolean,
  picture: boolean,
) => [
  styles.avatar,
  { width: size, height: size, borderRadius: round || !picture ? size / 2 : 10 },
];

/** A row's round or rounded avatar; the default picture when there is no address. */
export const RowAvatar = memo(function RowAvatar({
  url,
  size,
  round,
}: {
  /**
   * An empty string means no picture, which selects the default avatar and also forces the round
   * box: at size 60 the radius is 30, where a picture outside the archive gets 10.
   */
  url: string;
  size: number;
  round: boolean;
}) {
  const styles = useChatRowStyles();
  return (
    <View style={avatarBoxStyle(styles, size, round, url !== '')}>
      {url ? <CustomImage url={url} /> : <DefaultAvatar />}
    </View>
  );
});

export interface ChatRowProps {
  rowKey: string;
  type: string;
  name: string;
  avatar: string;
  previewIcon?: PreviewIcon;
  previewText: string;
  time: string;
  timeMarked: boolean;
  muted: boolean;
  /**
   * The badge appears from 1 upwards, so 0 hides it; the archive hides it at any count.
   */
  unreadCount: number;
  variant: ChatRowVariant;
  /**
   * Gets the row's key, so one function can serve all rows; a fresh closure on each render would
   * defeat the `memo` around `ChatRow`.
   */
  onPress(rowKey: string): void;
}

function colorsOf(colors: ThemeColors, variant: ChatRowVariant) {
  if (variant === 'archive') {
    return { title: colors.text, preview: colors.mutedIcon, time: colors.mutedIcon };
  }
  return { title: colors.listTitle, preview: colors.listPreview, time: colors.listTitle };
}

/** The styles of a row's parts that follow its theme and variant. */
export function chatRowLook(styles: ChatRowStyles, colors: ThemeColors, variant: ChatRowVariant) {
  const archive = variant === 'archive';
  const shades = colorsOf(colors, variant);
  const time = (marked: boolean) => [
    styles.time,
    { fontSize: archive ? 10 : 12, color: marked ? colors.primary : shades.time },
  ];
  return {
    row: [styles.row, { backgroundColor: colors.background }],
    title: [styles.title, fontStyle(archive ? '700' : '400'), { color: shades.title }],
    time: time(false),
    markedTime: time(true),
    previewColor: shades.preview,
  };
}

/** One chat of the Chats tab or the archive, drawn from plain values only. */
export const ChatRow = memo(function ChatRow(props: ChatRowProps) {
  const theme = useTheme();
  const styles = useChatRowStyles();
  const { variant } = props;
  // The tap is handed to this guard as a callback instead of being run directly, so the guard
  // stands between the press and `onPress`.
  const swipe = useSwipeGuard();
  const look = chatRowLook(styles, theme.colors, variant);
  const archive = variant === 'archive';
  return (
    <Pressable
      onPress={() => swipe.press(() => props.onPress(props.rowKey))}
      accessibilityRole="button"
      style={look.row}
      testID={`chat-row-${props.rowKey}`}
    >
      <RowAvatar url={props.avatar} size={avatarSizeOf(props.type, archive)} round={archive} />
      <View style={styles.middle}>
        <Text style={look.title} numberOfLines={1}>
          {props.name}
        </Text>
        <PreviewLine
          icon={props.previewIcon}
          text={props.previewText}
          color={look.previewColor}
          lines={archive ? 2 : 1}
        />
      </View>
      <View style={styles.end}>
        <Text style={props.timeMarked ? look.markedTime : look.time}>{props.time}</Text>
        {!archive && (
          <View style={styles.marks}>
            {props.muted && (
              <View accessible accessibilityLabel="Muted">
                <Icon name="volumeOff" size={mutedIconSize} color={theme.colors.mutedIcon} />
              </View>
            )}
            {props.unreadCount >= 1 && (
              <View
                style={styles.badge}
                accessible
                accessibilityLabel={`${props.unreadCount} unread`}
              >
                <Text style={styles.badgeText}>{props.unreadCount}</Text>
              </View>
            )}
          </View>
        )}
      </View>
    </Pressable>
  );
});

/**
 * A fixed height: the 60 avatar leaves 10 above and below, the 50 one 15. Larger avatars or more
 * preview lines have to fit into it.
 */
export const chatRowHeight = 80;

/**
 * `marks` reserves 20, the muted icon's side, so it keeps its height when the icon comes or goes.
 * In `badge` the minimum width equals the height of 15, so a single digit sits in a circle and a
 * longer count widens it to a pill.
 */
export const useChatRowStyles = themedStyles((colors) => ({
  row: {
    height: chatRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
  },
  avatar: { overflow: 'hidden', backgroundColor: colors.placeholderFill },
  middle: { flex: 1, gap: spacing.xs },
  title: { fontSize: 16 },
  end: { alignItems: 'flex-end', gap: 5, minWidth: 56 },
  time: { ...fontStyle('500') },
  marks: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 20 },
  badge: {
    minWidth: 15,
    height: 15,
    borderRadius: 7.5,
    paddingHorizontal: 3,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...fontStyle('500'), color: colors.onPrimary, fontSize: 10 },
}));
