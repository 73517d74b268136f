/*
 * Draws the quoted message above the field as a coloured stripe beside a column, with the sender
 * and close icon on top and the content below. The content comes from one switch on the quote's
 * type, and the conversation kind only adjusts colours, sizes and the file label. No state is kept
 * here: cancelling and opening a photo go straight to the callbacks, so the preview stays until
 * the caller stops rendering it.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { fontStyle, radii, textSizes, themedStyles, useTheme } from '../../theme';
import { IconButton } from '../../widgets/icon_button';
import { Icon } from '../../widgets/icons/icon';
import { NetworkImage } from '../../widgets/network_image';
import type { ConversationKind } from '../conversation_engine';
import { AudioBubble } from '../rows/audio_bubble';
import type { QuoteModel } from '../quote/quote_model';

export interface ReplyPreviewProps {
  quote: QuoteModel;
  kind: ConversationKind;
  /**
   * The base for media sizes: images and files take their limits from half of it, voice notes from
   * 70 percent. Text and video ignore it.
   */
  width: number;
  /** Direct and group: the image opens the viewer; lists do not. */
  onOpenImage?(url: string): void;
  onCancel(): void;
}

/**
 * Checking `quote.type` narrows the union, so `file`, `isPdf` and `plainText` are read only in the
 * cases that have them. A new quote type needs its own case here, or nothing is drawn for it.
 */
function PreviewContent({ quote, kind, width, onOpenImage }: Omit<ReplyPreviewProps, 'onCancel'>) {
  const styles = useStyles();
  const { colors } = useTheme();
  // With a width of 400 this is 200: the picture is 196 square, and its margin of 2 on each side
  // brings it back to 200.
  const half = width / 2;
  switch (quote.type) {
    case 'text':
      return (
        <Text
          style={[
            styles.text,
            { color: kind === 'direct' ? colors.replyPreviewDirectText : colors.replyPreviewText },
          ]}
        >
          {quote.plainText}
        </Text>
      );
    case 'image': {
      const picture = (
        <NetworkImage
          url={quote.file}
          style={[styles.image, { width: half - 4, height: half - 4 }]}
          loading={<ActivityIndicator size="small" color={colors.primary} />}
          failed={<Text style={styles.label}>Not Available</Text>}
        />
      );
      // Without a handler the bare picture is returned, so screen readers are not offered a button
      // that does nothing.
      return onOpenImage ? (
        <Pressable
          onPress={() => onOpenImage(quote.file)}
          accessibilityRole="imagebutton"
          accessibilityLabel="Open photo"
        >
          {picture}
        </Pressable>
      ) : (
        picture
      );
    }
    case 'video':
      return (
        <View style={styles.video}>
          <Icon name="play" size={60} color={colors.onPrimary} />
        </View>
      );
    case 'file': {
      // A PDF in a direct chat has an empty label and is told by its icon alone; groups and lists
      // add "PDF". Any other file reads "FILE" in every kind.
      const label = quote.isPdf ? (kind === 'direct' ? '' : 'PDF') : 'FILE';
      return (
        <View style={[styles.file, { maxWidth: half }]}>
          <Icon
            name={quote.isPdf ? 'pdf' : 'document'}
            size={kind === 'group' ? 20 : 24}
            color={colors.lightSheetTitle}
          />
          <Text style={styles.label} numberOfLines={1}>
            {label}
          </Text>
        </View>
      );
    }
    // At a width of 400 the bubble may take 280. The key's prefix keeps it apart from the bare
    // file url, while two previews of the same file share one key.
    case 'audio':
      return (
        <View style={[styles.voice, { maxWidth: width * 0.7 }]}>
          <AudioBubble
            url={quote.file}
            isSender
            playerKey={`reply-preview ${quote.file}`}
            avatar=""
          />
        </View>
      );
    case 'other':
      return null;
  }
}

/** The message being answered, above the composer's field, with a close icon. */
export const ReplyPreview = memo(function ReplyPreview(props: ReplyPreviewProps) {
  // `memo` compares props shallowly, so a rebuilt quote object or an inline callback from the
  // parent draws the preview again.
  const styles = useStyles();
  const { quote, kind, onCancel } = props;
  const { colors } = useTheme();
  const headerInk = colors.replyPreviewInk;
  return (
    <View style={[styles.box, { backgroundColor: colors.replyPreview }]} testID="reply-preview">
      <View style={[styles.stripe, { backgroundColor: colors.replyPreviewStripe }]} />
      <View style={styles.column}>
        <View style={styles.header}>
          <Text
            style={[
              styles.sender,
              { color: headerInk },
              kind === 'list' && { fontSize: textSizes.senderName },
            ]}
            numberOfLines={1}
          >
            {quote.sender}
          </Text>
          <IconButton
            icon="close"
            label="Cancel reply"
            size={16}
            color={headerInk}
            onPress={onCancel}
          />
        </View>
        <PreviewContent {...props} />
      </View>
    </View>
  );
});

/**
 * The stripe sets no height: a row stretches its children, so it grows with the content, and
 * `overflow: 'hidden'` clips it to the box's rounded corners.
 */
const useStyles = themedStyles((colors) => ({
  box: { margin: 6, borderRadius: 4, flexDirection: 'row', overflow: 'hidden' },
  stripe: { width: 4 },
  column: { flex: 1, marginLeft: 8, padding: 8, paddingTop: 0, gap: 2 },
  header: { flexDirection: 'row', alignItems: 'center' },
  sender: { ...fontStyle('700'), flex: 1, fontSize: textSizes.body },
  text: { ...fontStyle('400'), fontSize: textSizes.body },
  image: { borderRadius: radii.quote, alignItems: 'center', justifyContent: 'center', margin: 2 },
  video: {
    width: 150,
    height: 150,
    borderRadius: radii.input,
    backgroundColor: colors.mediaBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  file: { flexDirection: 'row', alignItems: 'center', gap: 5, padding: 2 },
  label: { ...fontStyle('500'), fontSize: 15, width: 120, color: colors.lightSheetTitle },
  voice: { paddingBottom: 20 },
}));
