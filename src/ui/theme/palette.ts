/** The app's fixed colours; themes and widgets take their colours from here. */
export const palette = {
  brandPurple: '#642CE8',
  /** The quote box inside an own bubble, and the own voice-note box. */
  deepPurple: '#4514B8',
  quibDarkModeBlue: '#171736',
  quibDark: '#14141F',
  quibGrey: '#818898',
  replyColor: '#EBEBEB',
  textFieldBG: '#EBEBEB',
  quibErrorRed: '#CD274B',
  chatBackgroundColor: '#ECE5DD',
  white: '#FFFFFF',
  black: '#000000',
  red500: '#F44336',
  orange500: '#FF9800',
  green500: '#4CAF50',
  grey500: '#9E9E9E',
  grey400: '#BDBDBD',
  /** The search card of a conversation header. */
  grey200: '#EEEEEE',
  grey600: '#757575',
  /** The image viewer's light page. */
  grey100: '#F5F5F5',
  /** The play mark over an inline video. */
  grey300: '#E0E0E0',
  grey800: '#424242',
  purpleAccent: '#E040FB',
  /** Links found in message texts. */
  linkBlue: '#2196F3',
  /** The stripe of a quote inside an own bubble. */
  purple800: '#6A1B9A',
  /** The flash of a message the user jumped to. */
  highlightPurple: '#9C27B0',
  /** The other party's voice-note box. */
  voiceNoteGrey: '#D5D7DD',
  circleButtonGrey: '#EBEBEB',
  toastSuccessBackground: '#CCFFF0',
  toastSuccessBorder: '#00D495',
  toastErrorBackground: '#FFF5CC',
  /** The check of a chosen participant's badge. */
  participantTick: '#00D495',
  transparent: 'transparent',
  /** The attachment sheet's circles and rings: photo, video, documents. */
  photoCircle: '#FFF5CC',
  photoRing: '#FFDA3C',
  videoCircle: '#CCFFF0',
  videoRing: '#00D495',
  documentCircle: '#D9D1FA',
} as const;

/** Grey at 20 % opacity: the box behind the labelled text field. */
export const inputFill = 'rgba(158, 158, 158, 0.2)';

/** Black at 87 % opacity: the long-press sheet's button labels. */
export const blackHigh = 'rgba(0, 0, 0, 0.87)';

/** Black at 45 % opacity: the splash's "from" line. */
export const blackMedium = 'rgba(0, 0, 0, 0.45)';

/** Black at 54 % opacity: a quoted text on the light reply preview. */
export const blackQuoted = 'rgba(0, 0, 0, 0.54)';

/** The secondary text of the dark theme. */
export const darkSecondary = '#B4B8C5';
