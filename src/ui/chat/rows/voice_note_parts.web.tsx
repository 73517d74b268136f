// A conversation of voice notes draws a note's progress bar and time for
// each note as it opens, and react-native-web's views and texts resolve
// their styles and set up responders and layout as they mount. The bar and
// the time only look: here they are the same elements, classes and inline
// styles, without the views.
import { textLook, viewLook } from '../../widgets/dom_look.web';
import {
  filledStyle,
  progressLabel,
  progressValues,
  timeTextStyle,
  trackToneStyle,
  voiceNoteStyles,
  type StatusProps,
} from './voice_note_look';

const columnLook = viewLook(voiceNoteStyles.column);
const trackLook = viewLook(voiceNoteStyles.track);

export function Status({ share, text, ink }: StatusProps) {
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
        <div {...viewLook(trackToneStyle(ink))} />
        {share !== null && <div {...viewLook(filledStyle(share, ink))} />}
      </div>
      <div dir="auto" {...textLook(timeTextStyle(ink))}>
        {text}
      </div>
    </div>
  );
}
