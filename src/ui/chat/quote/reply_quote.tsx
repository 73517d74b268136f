/*
 * Draws the quoted message at the top of a reply's bubble as a pressable panel with a bar, the
 * sender and the content. The panel picks one ink from whose bubble it is and passes it down, and
 * the content is chosen by the quote's type. A voice note is the one kind that fetches something
 * itself here: it asks the shared durations service for its length and changes colour when the
 * answer comes. Widths inside the panel are shares of the width the caller gives.
 */
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle, radii, textSizes, useTheme } from '../../theme';
import { Icon } from '../../widgets/icons/icon';
import type { IconName } from '../../widgets/icons/glyphs';
import { NetworkImage } from '../../widgets/network_image';
import type { ConversationKind } from '../conversation_engine';
import { useVoiceNoteServices } from '../../voice_notes_swipe/voice_note_services';
import type { QuoteModel } from './quote_model';
import { QuotedVideo } from './quoted_video';

export interface ReplyQuoteProps {
  quote: QuoteModel;
  /** The reply's bubble is the user's own, so the quote takes its colours. */
  own: boolean;
  /**
   * Lists differ in corner radius, bar colour, sender size and the icon of a PDF.
   */
  kind: ConversationKind;
  /**
   * The full width that the content's shares are taken from; the row passes the window's width,
   * not the bubble's.
   */
  width: number;
  /** Scrolls to the quoted message and makes it flash. */
  onPress(): void;
}

/** A quoted voice note: "Voice message", and its length once the player has told it. */
function VoiceQuote({
  url,
  ink,
  own,
  width,
}: {
  url: string;
  ink: string;
  own: boolean;
  width: number;
}) {
  const { colors } = useTheme();
  const { durations } = useVoiceNoteServices();
  // Null while no length is known; a note that fails to load stays this way and shows its label
  // alone.
  const [length, setLength] = useState<string | null>(null);
  useEffect(() => {
    // Cleared when the quote goes away or its address changes, so a late answer for an earlier
    // address cannot overwrite the current one.
    let shown = true;
    void durations.getSoundDuration(url).then((text) => {
      if (shown) setLength(text);
    });
    return () => {
      shown = false;
    };
  }, [durations, url]);
  // The brand colour until the length is known, then the quote's own ink.
  const tone = length === null && !own ? colors.primary : ink;
  // At most half of the given width: 195 for a width of 390.
  return (
    <View style={[styles.line, { maxWidth: width * 0.5 }]}>
      <Icon name="mic" size={20} color={tone} />
      <Text style={[styles.small, { color: tone }]} numberOfLines={1}>
        Voice message
      </Text>
      {length !== null && <Text style={[styles.small, { color: tone }]}>({length})</Text>}
    </View>
  );
}

/**
 * Turns the quote's type into its content. The own flag comes along beside the ink because a voice
 * note needs it to decide on the brand colour.
 */
function QuotedContent({
  quote,
  kind,
  ink,
  own,
  width,
}: Pick<ReplyQuoteProps, 'quote' | 'kind' | 'width' | 'own'> & { ink: string }) {
  const { colors } = useTheme();
  // An icon and one line of text, cut short when it exceeds its share: a share of 0.6 of 390
  // leaves 234.
  const line = (icon: IconName, text: string, widthShare: number) => (
    <View style={[styles.line, { maxWidth: width * widthShare }]}>
      <Icon name={icon} size={20} color={ink} />
      <Text style={[styles.small, { color: ink }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
  switch (quote.type) {
    // Uses the text already broken every 30 characters, not the plain one meant for the composer.
    case 'text':
      return <Text style={[styles.text, { color: ink }]}>{quote.text}</Text>;
    // Loads the picture itself rather than its thumbnail, into a tile of 50 by 50.
    case 'image':
      return (
        <NetworkImage
          url={quote.file}
          style={styles.thumb}
          loading={<ActivityIndicator size="small" color={colors.primary} />}
          failed={<Text style={[styles.small, { color: ink }]}>Not Available</Text>}
        />
      );
    case 'video':
      return (
        <QuotedVideo
          file={quote.file}
          thumbnail={quote.thumbnail}
          ink={ink}
          maxWidth={width * 0.62}
        />
      );
    case 'file':
      // The PDF icon appears in lists only; the same file quoted in a direct or group chat gets
      // the document icon.
      return line(kind === 'list' && quote.isPdf ? 'pdf' : 'document', quote.fileName, 0.6);
    case 'audio':
      return <VoiceQuote url={quote.file} ink={ink} own={own} width={width} />;
    // A type the quote does not know leaves just the sender's name in the panel.
    case 'other':
      return null;
  }
}

/**
 * The quote at the top of a reply's bubble: who wrote the earlier message
 * and what it held. A tap jumps to that message.
 */
export const ReplyQuote = memo(function ReplyQuote({
  quote,
  own,
  kind,
  width,
  onPress,
}: ReplyQuoteProps) {
  const { colors } = useTheme();
  const ink = own ? colors.ownBubbleText : colors.otherQuoteText;
  const list = kind === 'list';
  // An unknown sender can come as a single space, so the name is trimmed and the label falls back
  // to "a message".
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Reply to ${quote.sender.trim() || 'a message'}`}
      accessibilityHint="Shows the message answered"
      style={[
        styles.panel,
        {
          backgroundColor: own ? colors.ownQuote : colors.otherQuote,
          borderRadius: list ? radii.small : radii.quote,
        },
      ]}
    >
      <View
        // A darker purple inside own bubbles, except in lists.
        style={[
          styles.bar,
          { backgroundColor: own && !list ? colors.ownQuoteBar : colors.quoteBar },
        ]}
      />
      <View style={styles.body}>
        <Text
          style={[
            styles.sender,
            { color: ink, fontSize: list ? textSizes.body : textSizes.senderName },
          ]}
          numberOfLines={1}
        >
          {quote.sender}
        </Text>
        <QuotedContent quote={quote} kind={kind} ink={ink} own={own} width={width} />
      </View>
    </Pressable>
  );
});

/**
 * The panel hides its overflow so the square bar follows the rounded corners. The body and the
 * small text may shrink, which lets long text wrap or be cut inside the bubble instead of pushing
 * past it.
 */
const styles = StyleSheet.create({
  panel: { flexDirection: 'row', overflow: 'hidden', marginBottom: 4 },
  bar: { width: 4 },
  body: { flexShrink: 1, marginLeft: 8, marginTop: 8, marginRight: 4, marginBottom: 8, gap: 4 },
  sender: { ...fontStyle('700') },
  text: { ...fontStyle('400'), fontSize: textSizes.message },
  small: { ...fontStyle('400'), fontSize: textSizes.small, flexShrink: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  thumb: {
    width: 50,
    height: 50,
    borderRadius: radii.quote,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
