import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fontStyle, radii, useTheme, type ThemeColors } from '../../theme';
import type { VoiceNoteControl } from '../audio_players';
import { Icon } from '../../widgets/icons/icon';
import { PlainBox } from '../../widgets/plain_box';
import { ProfileCachedNetworkImage } from '../../widgets/profile_cached_network_image';
import { TapArea } from '../../widgets/tap_area';

/** How far a voice note's playback went, 0 to 1; null before its player spoke. */
export type Share = number | null;

/** The colour of the note's control, bar and time, on the sender's fill. */
export const inkOf = (isSender: boolean, colors: ThemeColors) =>
  isSender ? colors.onPrimary : colors.lightSheetTitle;

export const controlLabels = { play: 'Play', pause: 'Pause', replay: 'Replay' } as const;

/** The note's line: its avatar and its box, as wide as the row gives it. */
export const lineStyle = (width: number | undefined): StyleProp<ViewStyle> => [
  styles.line,
  { width },
];

/** The note's box, in the sender's fill and corners. */
export const boxStyle = (isSender: boolean, colors: ThemeColors): StyleProp<ViewStyle> => [
  styles.box,
  isSender
    ? { backgroundColor: colors.ownVoiceNote, borderRadius: radii.quote }
    : { backgroundColor: colors.otherVoiceNote, borderRadius: 17 },
];

/** The bar's track, and how far it is filled. */
export const trackToneStyle = (ink: string): StyleProp<ViewStyle> => [
  StyleSheet.absoluteFill,
  styles.trackTone,
  { backgroundColor: ink },
];
export const filledStyle = (share: number, ink: string): StyleProp<ViewStyle> => [
  styles.filled,
  { width: `${share * 100}%`, backgroundColor: ink },
];

export const timeTextStyle = (ink: string): StyleProp<TextStyle> => [styles.time, { color: ink }];

/** The bar's values for screen readers: none, and busy, until the player spoke. */
export function progressValues(share: Share) {
  return {
    'aria-valuemin': share === null ? undefined : 0,
    'aria-valuemax': share === null ? undefined : 100,
    'aria-valuenow': share === null ? undefined : Math.round(share * 100),
    'aria-busy': share === null,
  };
}

export const progressLabel = 'Voice note progress';

interface StatusProps {
  share: Share;
  /** The length before playing, the position once it moved. */
  text: string;
  ink: string;
}

/** The progress bar over the time. */
export function Status({ share, text, ink }: StatusProps) {
  return (
    <View style={styles.column}>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={progressLabel}
        {...progressValues(share)}
        style={styles.track}
      >
        <View style={trackToneStyle(ink)} />
        {share !== null && <View style={filledStyle(share, ink)} />}
      </View>
      <Text style={timeTextStyle(ink)}>{text}</Text>
    </View>
  );
}

export interface VoiceNoteLookProps {
  isSender: boolean;
  avatar: string;
  /** The line's width, the player taking what the avatar leaves; by default as narrow as it goes. */
  width?: number;
  control: VoiceNoteControl;
  share: Share;
  /** The length before playing, the position once it moved. */
  time: string;
  onTap(): void;
}

/** A voice note as its player's state draws it: the avatar, the control, the progress and the time. */
export function VoiceNoteLook({
  isSender,
  avatar,
  width,
  control,
  share,
  time,
  onTap,
}: VoiceNoteLookProps) {
  const { colors } = useTheme();
  const ink = inkOf(isSender, colors);
  return (
    <PlainBox style={lineStyle(width)}>
      <ProfileCachedNetworkImage url={avatar} size={35} />
      <PlainBox style={boxStyle(isSender, colors)}>
        <TapArea
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={controlLabels[control]}
          hitSlop={8}
        >
          <Icon name={control} size={30} color={ink} />
        </TapArea>
        <Status share={share} text={time} ink={ink} />
      </PlainBox>
    </PlainBox>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 4 },
  box: {
    flex: 1,
    height: 65,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 18,
    gap: 8,
  },
  column: { flex: 1, paddingTop: 4, gap: 6 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  trackTone: { opacity: 0.35 },
  filled: { height: 4 },
  time: { ...fontStyle('400'), fontSize: 12, minHeight: 16 },
});

/** The note's boxes, for a note drawn without its views. */
export { styles as voiceNoteStyles };
