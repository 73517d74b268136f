/*
 * Draws one chat message as a pressable row, with the highlight layer beneath a bubble that stacks
 * the quote, forwarded mark, sender, content and time line. `MessageRow` works out ink, padding
 * and width from the row's type and the kind of conversation, then hands its props and the ink to
 * `Content`, which picks the part to draw. Presses go out through `actions`. The only state is the
 * highlight's, which must outlive the flag so that the layer can fade out.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { fontStyle, textSizes, useTheme } from '../../theme';
import type { ConversationKind } from '../conversation_engine';
import type { MessageRowModel } from '../message_rows';
import { Bubble, TextContent, TimeLine } from './row_parts';
import { ForwardingWidget } from './forwarded_mark';
import { AudioBubble } from './audio_bubble';
import { FileTile, ImageTile, VideoTile } from './media_tiles';
import type { RowActions } from './row_actions';
import { RowPress } from './row_press';

export interface MessageRowProps {
  /**
   * `memo` compares this by identity, so a changed message has to arrive as a new row object to be
   * drawn again.
   */
  row: MessageRowModel;
  kind: ConversationKind;
  /** The screen's width; bubbles and tiles are sized by it. */
  width: number;
  actions: RowActions;
}

const listText = { paddingLeft: 15, paddingTop: 10, paddingRight: 12, paddingBottom: 12 };
const listVoice = { paddingLeft: 15, paddingTop: 12, paddingRight: 12, paddingBottom: 12 };
const filePadding = { padding: 10 };
/**
 * The clipping keeps a tile that touches the bubble's edges inside its outline.
 */
const mediaPadding = { padding: 0, overflow: 'hidden' as const };
/** A voice note's line takes this share of the screen, inside its bubble of 70 %. */
const voiceShare = 0.62;

/**
 * The flash of a quoted message the user jumped to: purple that fades in and
 * out. Rows at rest draw no layer: the first flash adds it, fading in from clear.
 */
function Highlight({ on }: { on: boolean }) {
  // Never set again, so it keeps the flag's value from mounting. A layer added by a later flash
  // therefore gets `false` and starts clear, while a row mounted highlighted starts at full
  // opacity.
  const [mountedOn] = useState(on);
  const [used, setUsed] = useState(on);
  // Setting state while rendering makes React render again at once, and the `!used` test stops
  // that from looping. `used` never returns to false, so the layer stays mounted for the fade out.
  if (on && !used) setUsed(true);
  return used ? <HighlightLayer on={on} startOn={mountedOn} /> : null;
}

function HighlightLayer({ on, startOn }: { on: boolean; startOn: boolean }) {
  const { colors } = useTheme();
  // Held in state so that one animated value lasts through all renders; a new one each time would
  // lose the fade's progress.
  const [opacity] = useState(() => new Animated.Value(startOn ? 1 : 0));
  // Rows mount at rest: only a change of the flag fades.
  const shown = useRef(startOn);
  useEffect(() => {
    // `shown` holds the last flag acted on. With a layer added by a flash it is false while `on`
    // is true, so the fade runs from 0 to 1; on a row mounted highlighted both are true and
    // nothing runs.
    if (shown.current === on) return;
    shown.current = on;
    // Starting a new animation on the same value stops the running one, so a flag cleared halfway
    // through fades out from the opacity reached.
    Animated.timing(opacity, {
      toValue: on ? 1 : 0,
      duration: 300,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [on, opacity]);
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.highlight, opacity }]}
      testID="highlight"
    />
  );
}

function Content({ row, kind, width, actions, color }: MessageRowProps & { color: string }) {
  const { colors } = useTheme();
  // On a screen 390 wide this is 195; a photo in a `list` conversation takes 4 less, 191.
  const half = width / 2;
  // A reply's picture opens by itself, without the chat's other pictures.
  const openAlone = (url: string) =>
    actions.openViewer({ viewer: 'ViewImages', images: [url], initialIndex: 0 });
  switch (row.type) {
    case 'text':
      // Without text the bubble still shows its marks and time line. Links in an own bubble take
      // the text's ink instead of the theme's link colour.
      return row.text ? (
        <TextContent
          text={row.text}
          color={color}
          linkColor={row.own ? color : colors.link}
          openLink={actions.openLink}
        />
      ) : null;
    case 'image':
      return (
        <ImageTile
          url={row.file}
          side={kind === 'list' ? half - 4 : half}
          onOpen={row.reply ? openAlone : actions.openImage}
        />
      );
    case 'video':
      return (
        <VideoTile
          thumbnail={row.thumbnail}
          width={half}
          onOpen={() => actions.playVideo(row.message)}
        />
      );
    case 'file':
      return (
        <FileTile
          line={row.fileLine}
          color={color}
          gap={kind === 'group' ? 10 : 5}
          onOpen={() =>
            row.isPdf
              ? actions.openViewer({ viewer: 'PdfViewScreen', url: row.file })
              : actions.openLink(row.file)
          }
        />
      );
    // The player's key is the insertion time, or the row's key when there is none. At a width of
    // 390 the line is about 242 wide, within the bubble's limit of 289.
    case 'audio':
      return (
        <AudioBubble
          url={row.file}
          isSender={row.voiceIsSender}
          playerKey={row.message.insertedAt ?? row.key}
          avatar={row.voiceAvatar}
          width={width * voiceShare}
        />
      );
  }
}

/** One message: its side, bubble, marks, content and time line. */
export const MessageRow = memo(function MessageRow(props: MessageRowProps) {
  const { row, kind, width, actions } = props;
  const { colors } = useTheme();
  const voice = row.type === 'audio';
  const media = row.type === 'image' || row.type === 'video';
  // A voice note takes its ink and bubble side from `voiceIsSender`, but the row's alignment still
  // follows `row.own`, so the two can differ.
  const ownInk = voice ? row.voiceIsSender : row.own;
  const color = ownInk ? colors.ownBubbleText : colors.otherBubbleText;
  // The type is tested before the kind: files and media keep their own padding even in a `list`.
  // `undefined` leaves the choice to the bubble.
  const padding =
    row.type === 'file'
      ? filePadding
      : media
        ? mediaPadding
        : kind === 'list'
          ? voice
            ? listVoice
            : listText
          : undefined;
  // On a screen 390 wide, texts and voice notes get 390 × 0.7 + 16 = 289, and the other types get
  // 390 × 0.5 + 16 = 211.
  const maxWidth = width * (row.type === 'text' || voice ? 0.7 : 0.5) + 16;
  return (
    <RowPress
      onPress={actions.onPress}
      onLongPress={() => actions.onLongPress(row.message)}
      accessibilityLabel={row.label}
      accessibilityHint="Long press for actions"
      style={[styles.row, row.own ? styles.own : styles.other]}
      testID={`message-${row.key}`}
    >
      <Highlight on={row.highlighted} />
      <Bubble
        own={ownInk}
        tailRight={voice ? row.tailRight : row.own}
        padding={padding}
        maxWidth={maxWidth}
        color={voice && !row.voiceIsSender ? colors.otherBubble : undefined}
      >
        {row.reply && actions.renderReply?.(row)}
        {/* A media tile reaches the bubble's edges: the mark keeps a strip inset from them. */}
        {media ? (
          <View style={styles.mediaInset}>
            <ForwardingWidget isForwarded={row.forwarded} />
          </View>
        ) : (
          !(voice && kind === 'list') && <ForwardingWidget isForwarded={row.forwarded} />
        )}
        {row.sender !== null && (
          <Text
            style={[
              styles.sender,
              { color: colors.primary },
              row.reply && { color: colors.otherBubbleText },
              media ? styles.mediaInset : null,
            ]}
            numberOfLines={1}
          >
            {row.sender}
          </Text>
        )}
        <Content {...props} color={color} />
        <TimeLine
          time={row.time}
          ticks={row.ticks}
          color={color}
          inset={media ? styles.mediaTime : undefined}
        />
      </Bubble>
    </RowPress>
  );
});

/**
 * In `other`, `paddingLeft` overrides the left side of the row's `paddingHorizontal`, so these
 * rows start 15 in and keep 5 on the right. `mediaInset` and `mediaTime` give the mark, sender and
 * time the side padding that `mediaPadding` takes away.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 5, paddingBottom: 14 },
  own: { alignItems: 'flex-end' },
  other: { alignItems: 'flex-start', paddingLeft: 15 },
  sender: {
    ...fontStyle('700'),
    fontSize: textSizes.senderName,
    marginBottom: 4,
  },
  mediaInset: { paddingHorizontal: 8, paddingTop: 4 },
  mediaTime: { paddingHorizontal: 8, paddingBottom: 6 },
});

/** The row's boxes, for a row drawn without its component. */
export { styles as messageRowStyles };
