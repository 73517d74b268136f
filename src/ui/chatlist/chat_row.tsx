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

/** A row's round or rounded avatar; the default picture when there is no address. */
export const RowAvatar = memo(function RowAvatar({
  url,
  size,
  round,
}: {
  url: string;
  size: number;
  round: boolean;
}) {
  const box = { width: size, height: size, borderRadius: round || !url ? size / 2 : 10 };
  const styles = useStyles();
  return (
    <View style={[styles.avatar, box]}>{url ? <CustomImage url={url} /> : <DefaultAvatar />}</View>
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
  unreadCount: number;
  variant: ChatRowVariant;
  onPress(rowKey: string): void;
}

function colorsOf(colors: ThemeColors, variant: ChatRowVariant) {
  if (variant === 'archive') {
    return { title: colors.text, preview: colors.mutedIcon, time: colors.mutedIcon };
  }
  return { title: colors.listTitle, preview: colors.listPreview, time: colors.listTitle };
}

/** One chat of the Chats tab or the archive, drawn from plain values only. */
export const ChatRow = memo(function ChatRow(props: ChatRowProps) {
  const theme = useTheme();
  const styles = useStyles();
  const { variant } = props;
  const swipe = useSwipeGuard();
  const colors = colorsOf(theme.colors, variant);
  const archive = variant === 'archive';
  const avatarSize = !knownTypes.has(props.type) || archive ? 50 : 60;
  return (
    <Pressable
      onPress={() => swipe.press(() => props.onPress(props.rowKey))}
      accessibilityRole="button"
      style={[styles.row, { backgroundColor: theme.colors.background }]}
      testID={`chat-row-${props.rowKey}`}
    >
      <RowAvatar url={props.avatar} size={avatarSize} round={archive} />
      <View style={styles.middle}>
        <Text
          style={[styles.title, fontStyle(archive ? '700' : '400'), { color: colors.title }]}
          numberOfLines={1}
        >
          {props.name}
        </Text>
        <PreviewLine
          icon={props.previewIcon}
          text={props.previewText}
          color={colors.preview}
          lines={archive ? 2 : 1}
        />
      </View>
      <View style={styles.end}>
        <Text
          style={[
            styles.time,
            {
              fontSize: archive ? 10 : 12,
              color: props.timeMarked ? theme.colors.primary : colors.time,
            },
          ]}
        >
          {props.time}
        </Text>
        {!archive && (
          <View style={styles.marks}>
            {props.muted && (
              <View accessible accessibilityLabel="Muted">
                <Icon name="volumeOff" size={20} color={theme.colors.mutedIcon} />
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

export const chatRowHeight = 80;

const useStyles = themedStyles((colors) => ({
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
