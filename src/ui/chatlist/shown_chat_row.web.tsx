// Each incoming message moves its chat to the top of the list, and a row
// that was outside the drawn window is mounted there. react-native-web's
// pressable, views and texts, and react-native-svg's shapes, set up
// responders, layout, locale and styles for every element they mount; here
// the row is drawn in the same elements, classes and inline styles they give
// it, worked out once per theme, with the press a plain button's click.
import { memo, useMemo, type KeyboardEvent, type MouseEvent } from 'react';

import { useTheme, type AppTheme } from '../theme';
import { keptOrMade, madeOncePer, textLook, viewLook, type DomLook } from '../widgets/dom_look.web';
import { PlainDefaultAvatar, PlainIcon } from '../widgets/plain_svg.web';
import {
  previewIconColor,
  previewIcons,
  previewIconSize,
  previewLineStyles,
  previewWordsStyle,
} from '../widgets/preview_line';
import { isPressKey, pressBoxStyles } from '../widgets/press_box_style.web';
import { useSwipeGuard } from '../widgets/swipe_row';
import {
  avatarBoxStyle,
  avatarSizeOf,
  chatRowLook,
  mutedIconSize,
  RowAvatar,
  useChatRowStyles,
  type ChatRowProps,
} from './chat_row';
import type { ChatRowVariant } from './chat_row_model';
import type { WrittenRowTexts } from './written_row_texts.web';

type ChatRowStyles = ReturnType<typeof useChatRowStyles>;

/** The looks of one variant's rows in one theme. */
function variantLook(styles: ChatRowStyles, colors: AppTheme['colors'], variant: ChatRowVariant) {
  const parts = chatRowLook(styles, colors, variant);
  const lines = variant === 'archive' ? 2 : 1;
  const avatars = new Map<number, DomLook>();
  return {
    row: viewLook([pressBoxStyles.box, parts.row]),
    title: textLook(parts.title, 1),
    time: textLook(parts.time),
    markedTime: textLook(parts.markedTime),
    words: textLook(previewWordsStyle(parts.previewColor, false), lines),
    iconWords: textLook(previewWordsStyle(parts.previewColor, true), lines),
    /** The default avatar's round box, by its size. */
    avatar: (size: number): DomLook =>
      keptOrMade(avatars, size, () => viewLook(avatarBoxStyle(styles, size, true, false))),
  };
}

const looksOf = madeOncePer((theme: AppTheme, styles: ChatRowStyles) => ({
  chats: variantLook(styles, theme.colors, 'chats'),
  archive: variantLook(styles, theme.colors, 'archive'),
  plain: viewLook(),
  middle: viewLook(styles.middle),
  end: viewLook(styles.end),
  marks: viewLook(styles.marks),
  badge: viewLook(styles.badge),
  badgeText: textLook(styles.badgeText),
  previewLine: viewLook(previewLineStyles.previewLine),
}));

export interface ShownChatRowProps extends ChatRowProps {
  /** Where the row's changing texts are written without drawing it. */
  texts?: WrittenRowTexts;
}

export const ShownChatRow = memo(function ShownChatRow(props: ShownChatRowProps) {
  const theme = useTheme();
  const looks = looksOf(theme, useChatRowStyles());
  const swipe = useSwipeGuard();
  const { variant, rowKey, texts } = props;
  const look = looks[variant];
  const archive = variant === 'archive';
  const avatarSize = avatarSizeOf(props.type, archive);
  // As a pressable's: its click presses, unless Alt is held; its keys go no further.
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    if (!event.altKey) swipe.press(() => props.onPress(rowKey));
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (isPressKey(event.key)) event.stopPropagation();
  };
  // The parts a new message leaves as they were stay the same elements, and the commit passes them by.
  const avatar = useMemo(
    () =>
      props.avatar ? (
        <RowAvatar url={props.avatar} size={avatarSize} round={archive} />
      ) : (
        <div {...look.avatar(avatarSize)}>
          <PlainDefaultAvatar />
        </div>
      ),
    [props.avatar, avatarSize, archive, look],
  );
  const title = useMemo(
    () => (
      <div dir="auto" {...look.title}>
        {props.name}
      </div>
    ),
    [props.name, look],
  );
  const preview = (
    <div dir="auto" {...(props.previewIcon ? look.iconWords : look.words)} ref={texts?.previewRef}>
      {props.previewText}
    </div>
  );
  return (
    <button
      role="button"
      tabIndex={0}
      {...look.row}
      data-testid={`chat-row-${rowKey}`}
      type="button"
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {avatar}
      <div {...looks.middle}>
        {title}
        {props.previewIcon ? (
          <div {...looks.previewLine}>
            <PlainIcon
              name={previewIcons[props.previewIcon]}
              size={previewIconSize}
              color={previewIconColor}
            />
            {props.previewText !== '' && preview}
          </div>
        ) : (
          preview
        )}
      </div>
      <div {...looks.end}>
        <div dir="auto" {...(props.timeMarked ? look.markedTime : look.time)} ref={texts?.timeRef}>
          {props.time}
        </div>
        {!archive && (
          <div {...looks.marks}>
            {props.muted && (
              <div aria-label="Muted" {...looks.plain}>
                <PlainIcon name="volumeOff" size={mutedIconSize} color={theme.colors.mutedIcon} />
              </div>
            )}
            {props.unreadCount >= 1 && (
              <div
                aria-label={`${props.unreadCount} unread`}
                {...looks.badge}
                ref={texts?.badgeRef}
              >
                <div dir="auto" {...looks.badgeText} ref={texts?.countRef}>
                  {props.unreadCount}
                </div>
              </div>
            )}
          </div>
        )}
      </div>
    </button>
  );
});
