// A conversation of voice notes draws a note's line for each note as it
// opens, and react-native-web's views and texts resolve their styles and
// set up responders and layout as they mount: a screen of notes opened
// about a tenth slower than one of texts. The line only looks, but for its
// control: here it is the same elements, classes and inline styles, without
// the views, its looks worked out once per theme and width.
import { useTheme, type ThemeColors } from '../../theme';
import {
  looksPerThemeAndWidth,
  textLook,
  viewLook,
  type DomLook,
} from '../../widgets/dom_look.web';
import { Icon } from '../../widgets/icons/icon';
import { pictureAddress } from '../../widgets/network_image';
import {
  emptyCircleStyle,
  NoPictureMark,
  ProfileCachedNetworkImage,
} from '../../widgets/profile_cached_network_image';
import { TapArea } from '../../widgets/tap_area';
import {
  boxStyle,
  controlLabels,
  filledStyle,
  inkOf,
  lineStyle,
  progressLabel,
  progressValues,
  timeTextStyle,
  trackToneStyle,
  voiceNoteStyles,
  type Share,
  type VoiceNoteLookProps,
} from './voice_note_look';

/** What a side's notes are drawn in: the box's fill and the ink of its control, bar and time. */
interface SideLooks {
  ink: string;
  box: DomLook;
  trackTone: DomLook;
  time: DomLook;
}

const columnLook = viewLook(voiceNoteStyles.column);
const trackLook = viewLook(voiceNoteStyles.track);
const emptyCircleLook = viewLook(emptyCircleStyle);

function sideLooks(colors: ThemeColors, isSender: boolean): SideLooks {
  const ink = inkOf(isSender, colors);
  return {
    ink,
    box: viewLook(boxStyle(isSender, colors)),
    trackTone: viewLook(trackToneStyle(ink)),
    time: textLook(timeTextStyle(ink)),
  };
}

/** The line and both sides' looks, kept per theme and width: a note that comes finds them made. */
const looksOf = looksPerThemeAndWidth((colors, width: number | undefined) => ({
  line: viewLook(lineStyle(width)),
  own: sideLooks(colors, true),
  other: sideLooks(colors, false),
}));

/** The sender's picture; with none, the circle and its mark without the picture's loader. */
function Avatar({ url }: { url: string }) {
  if (pictureAddress(url) !== '') return <ProfileCachedNetworkImage url={url} size={35} />;
  return (
    <div {...emptyCircleLook}>
      <NoPictureMark />
    </div>
  );
}

/** The progress bar over the time. */
function Status({ share, time, looks }: { share: Share; time: string; looks: SideLooks }) {
  const values = progressValues(share);
  // The attributes in react-native-web's order: the page gets the same markup.
  return (
    <div {...columnLook}>
      <div
        aria-busy={values['aria-busy']}
        aria-label={progressLabel}
        role="progressbar"
        aria-valuemax={values['aria-valuemax']}
        aria-valuemin={values['aria-valuemin']}
        aria-valuenow={values['aria-valuenow']}
        {...trackLook}
      >
        <div {...looks.trackTone} />
        {share !== null && <div {...viewLook(filledStyle(share, looks.ink))} />}
      </div>
      <div dir="auto" {...looks.time}>
        {time}
      </div>
    </div>
  );
}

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
  const { line, own, other } = looksOf(colors, width);
  const looks = isSender ? own : other;
  return (
    <div {...line}>
      <Avatar url={avatar} />
      <div {...looks.box}>
        <TapArea
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={controlLabels[control]}
        >
          <Icon name={control} size={30} color={looks.ink} />
        </TapArea>
        <Status share={share} time={time} looks={looks} />
      </div>
    </div>
  );
}
