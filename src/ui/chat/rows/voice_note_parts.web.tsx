// A conversation of voice notes draws a note's line for each note as it
// opens, and react-native-web's views and texts resolve their styles and
// set up responders and layout as they mount: a screen of notes opened
// about a tenth slower than one of texts. The line only looks, but for its
// control: here it is the same elements, classes and inline styles, without
// the views, its looks worked out once per theme, side and width.
import { useTheme, type ThemeColors } from '../../theme';
import {
  keptOrMade,
  LatestKept,
  madeOncePer,
  textLook,
  viewLook,
  type DomLook,
} from '../../widgets/dom_look.web';
import { Icon } from '../../widgets/icons/icon';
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

interface NoteLooks {
  ink: string;
  line: DomLook;
  box: DomLook;
  trackTone: DomLook;
  time: DomLook;
}

const columnLook = viewLook(voiceNoteStyles.column);
const trackLook = viewLook(voiceNoteStyles.track);
const emptyCircleLook = viewLook(emptyCircleStyle);

/** A theme's looks by side and width: a window resized through many widths keeps the latest. */
const looksOf = madeOncePer((_colors: ThemeColors) => new LatestKept<string, NoteLooks>(8));

function noteLooks(colors: ThemeColors, isSender: boolean, width: number | undefined): NoteLooks {
  return keptOrMade(looksOf(colors), `${isSender} ${width}`, () => {
    const ink = inkOf(isSender, colors);
    return {
      ink,
      line: viewLook(lineStyle(width)),
      box: viewLook(boxStyle(isSender, colors)),
      trackTone: viewLook(trackToneStyle(ink)),
      time: textLook(timeTextStyle(ink)),
    };
  });
}

/** The sender's picture; with none, the circle and its mark without the picture's loader. */
function Avatar({ url }: { url: string }) {
  if (url.trim() !== '') return <ProfileCachedNetworkImage url={url} size={35} />;
  return (
    <div {...emptyCircleLook}>
      <NoPictureMark />
    </div>
  );
}

/** The progress bar over the time. */
function Status({ share, time, looks }: { share: Share; time: string; looks: NoteLooks }) {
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
  const looks = noteLooks(colors, isSender, width);
  return (
    <div {...looks.line}>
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
