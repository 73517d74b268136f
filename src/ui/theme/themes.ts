import type { TextStyle } from 'react-native';

import { fontStyle } from './fonts';
import { blackHigh, blackMedium, blackQuoted, darkSecondary, inputFill, palette } from './palette';
import { textSizes } from './sizes';

/** The theme switcher's ids: 0 light, 1 dark. */
export type ThemeId = 0 | 1;

export interface ThemeColors {
  /** The brand purple: primary buttons, bars, progress, chosen rows, own bubbles. */
  primary: string;
  /** The deeper purple of the artwork's shadows. */
  primaryDeep: string;
  /** Text and icons drawn on `primary`. */
  onPrimary: string;
  /** Page and scaffold background. */
  background: string;
  /** Sheets, dialogs and cards above the page. */
  surface: string;
  text: string;
  /** Previews, times and other secondary texts. */
  textSecondary: string;
  icon: string;
  divider: string;
  /** The filled box behind a labelled text field. */
  inputBackground: string;
  inputText: string;
  placeholder: string;
  /** Under the conversation wallpaper. */
  chatBackground: string;
  ownBubble: string;
  ownBubbleText: string;
  ownQuote: string;
  otherBubble: string;
  otherBubbleText: string;
  otherQuote: string;
  /** The error bar and the offline strip of the group and list tabs. */
  error: string;
  onError: string;
  /** The offline bar of the tab list. */
  offline: string;
  online: string;
  /** Dimmed page behind sheets and dialogs. */
  backdrop: string;
  /** The recorder's slide strips. */
  recorderPanel: string;
  /** Destructive actions: delete, cancel a send; the push banner's count. */
  danger: string;
  /** Small icons and marks beside a text: preview icons, muted, forwarded, offline. */
  mutedIcon: string;
  /** The stronger grey of entry icons and the search card's hint. */
  mutedIconStrong: string;
  /** Behind a picture that has not loaded: avatars, inactive dots, neutral swipe actions. */
  placeholderFill: string;
  /** A chat row's name and time on the Chats tab. */
  listTitle: string;
  /** A last-message preview on the Chats, Groups and Lists tabs. */
  listPreview: string;
  /** The grabber on top of a sheet. */
  sheetHandle: string;
  /** Sheets and pages that stay light in both themes (new contact, onboarding). */
  lightSheet: string;
  /** Texts on `lightSheet` and other always-light boxes. */
  lightSheetText: string;
  /** Titles and labels on `lightSheet`; the ink of the other party's media boxes. */
  lightSheetTitle: string;
  /** Secondary texts on always-light boxes. */
  lightSheetSecondary: string;
  /** The filled box behind the sign-up text fields. */
  fieldFill: string;
  /** The labels above the sign-up fields. */
  fieldLabel: string;
  /** The splash screen's "from" line. */
  faintText: string;
  /** The search card of a conversation header and the new-chat entry badges. */
  searchCard: string;
  /** The text typed into the search card. */
  searchCardText: string;
  /** The composer's icons. */
  composerIcon: string;
  composerPlaceholder: string;
  /** The reply preview above the composer, its stripe and its sender line. */
  replyPreview: string;
  replyPreviewStripe: string;
  replyPreviewInk: string;
  /** A quoted text in the reply preview; a direct chat's differs in dark. */
  replyPreviewText: string;
  replyPreviewDirectText: string;
  /** The stripe of a quote inside an own bubble (not in lists). */
  ownQuoteBar: string;
  /** A quote's stripe everywhere else. */
  quoteBar: string;
  /** A quote's text inside the other party's bubble. */
  otherQuoteText: string;
  /** The voice-note boxes of own and others' messages. */
  ownVoiceNote: string;
  otherVoiceNote: string;
  /** The recorder's running microphone and its pause and resume button. */
  recorderLive: string;
  /** The far colour of the "Slide to cancel" flow, and the live waveform's bars. */
  recorderHint: string;
  recorderWaveform: string;
  /** The two colours the lock strip's arrows flow between. */
  recorderArrowsLight: string;
  recorderArrowsDark: string;
  /** Behind a picture in a message before it has loaded. */
  mediaPlaceholder: string;
  /** Behind videos and the link viewer. */
  mediaBackdrop: string;
  /** Links found in the other party's texts. */
  link: string;
  /** The flash of a message the user jumped to. */
  highlight: string;
  /** The read mark. */
  readTick: string;
  /** The circle buttons of the room tabs and the long-press sheet. */
  circleButton: string;
  /** The button labels of the long-press sheet; white over a dark conversation. */
  circleButtonLabel: string;
  /** The dark bar of a snack bar that is not an error. */
  snackBar: string;
  /** The toasts: success and error boxes, border and icon. */
  toastSuccess: string;
  toastSuccessAccent: string;
  toastError: string;
  toastErrorIcon: string;
  /** The attachment sheet's circles and rings: photo, video, documents. */
  photoCircle: string;
  photoRing: string;
  videoCircle: string;
  videoRing: string;
  documentCircle: string;
  /** The account's destructive entry ("Delete account"). */
  accountDanger: string;
  /** The ring around a profile picture laid over a banner. */
  avatarRing: string;
  /** The plain strip under the profile banner and the box of the profile's name field. */
  profileStrip: string;
  profileField: string;
  /** The image viewer's page (also behind PDF pages), its bar, the bar's title and back arrow. */
  imageViewerPage: string;
  imageViewerBar: string;
  imageViewerTitle: string;
  imageViewerArrow: string;
  /** The play mark over an inline video: its disc and its symbol. */
  videoPlayDisc: string;
  videoPlaySymbol: string;
  /** Behind a playing video. */
  videoStage: string;
  /** The status bar's band while a voice note is drawn. */
  voiceNoteStatusBar: string;
}

export interface ThemeTextStyles {
  titleLarge: TextStyle;
  bodyLarge: TextStyle;
  body: TextStyle;
  caption: TextStyle;
}

export interface AppTheme {
  id: ThemeId;
  dark: boolean;
  colors: ThemeColors;
  text: ThemeTextStyles;
}

function textStyles(colors: ThemeColors): ThemeTextStyles {
  return {
    titleLarge: { ...fontStyle('400'), fontSize: textSizes.titleLarge, color: colors.text },
    bodyLarge: { ...fontStyle('700'), fontSize: textSizes.bodyLarge, color: colors.text },
    body: { ...fontStyle('400'), fontSize: textSizes.body, color: colors.text },
    caption: { ...fontStyle('400'), fontSize: textSizes.caption, color: colors.textSecondary },
  };
}

const shared = {
  primary: palette.brandPurple,
  primaryDeep: palette.deepPurple,
  onPrimary: palette.white,
  ownBubble: palette.brandPurple,
  ownBubbleText: palette.white,
  ownQuote: palette.deepPurple,
  otherBubble: palette.white,
  otherBubbleText: palette.black,
  otherQuote: palette.replyColor,
  error: palette.red500,
  onError: palette.white,
  offline: palette.orange500,
  online: palette.green500,
  danger: palette.red500,
  mutedIcon: palette.grey500,
  mutedIconStrong: palette.grey600,
  placeholderFill: palette.grey400,
  sheetHandle: palette.quibGrey,
  lightSheet: palette.white,
  lightSheetText: palette.black,
  lightSheetTitle: palette.quibDark,
  lightSheetSecondary: palette.quibGrey,
  fieldFill: palette.textFieldBG,
  searchCard: palette.grey200,
  searchCardText: palette.black,
  replyPreviewText: blackQuoted,
  ownQuoteBar: palette.purple800,
  quoteBar: palette.brandPurple,
  otherQuoteText: blackHigh,
  ownVoiceNote: palette.deepPurple,
  otherVoiceNote: palette.voiceNoteGrey,
  recorderLive: palette.quibErrorRed,
  recorderHint: palette.grey500,
  recorderWaveform: palette.quibGrey,
  recorderArrowsLight: palette.white,
  recorderArrowsDark: palette.black,
  mediaPlaceholder: palette.replyColor,
  mediaBackdrop: palette.quibDarkModeBlue,
  link: palette.linkBlue,
  highlight: palette.highlightPurple,
  readTick: palette.purpleAccent,
  circleButton: palette.circleButtonGrey,
  snackBar: palette.quibDark,
  toastSuccess: palette.toastSuccessBackground,
  toastSuccessAccent: palette.toastSuccessBorder,
  toastError: palette.toastErrorBackground,
  toastErrorIcon: palette.orange500,
  photoCircle: palette.photoCircle,
  photoRing: palette.photoRing,
  videoCircle: palette.videoCircle,
  videoRing: palette.videoRing,
  documentCircle: palette.documentCircle,
  accountDanger: palette.quibErrorRed,
  avatarRing: palette.white,
  videoPlayDisc: palette.grey300,
  videoPlaySymbol: palette.grey800,
  videoStage: palette.black,
  voiceNoteStatusBar: palette.black,
} as const;

const lightColors: ThemeColors = {
  ...shared,
  background: palette.white,
  surface: palette.white,
  text: palette.black,
  textSecondary: palette.quibGrey,
  icon: palette.black,
  divider: 'rgba(0, 0, 0, 0.12)',
  inputBackground: inputFill,
  inputText: palette.black,
  placeholder: palette.quibGrey,
  chatBackground: palette.chatBackgroundColor,
  backdrop: 'rgba(0, 0, 0, 0.4)',
  recorderPanel: palette.white,
  listTitle: palette.quibDarkModeBlue,
  listPreview: palette.quibGrey,
  fieldLabel: palette.quibDark,
  faintText: blackMedium,
  composerIcon: palette.grey600,
  composerPlaceholder: palette.black,
  replyPreview: palette.replyColor,
  replyPreviewStripe: palette.brandPurple,
  replyPreviewInk: palette.quibDark,
  replyPreviewDirectText: blackQuoted,
  circleButtonLabel: blackHigh,
  profileStrip: palette.grey200,
  profileField: palette.grey200,
  imageViewerPage: palette.grey100,
  imageViewerBar: palette.white,
  imageViewerTitle: palette.black,
  imageViewerArrow: palette.black,
};

const darkColors: ThemeColors = {
  ...shared,
  background: palette.quibDarkModeBlue,
  surface: '#24244A',
  text: palette.white,
  textSecondary: darkSecondary,
  icon: palette.white,
  divider: 'rgba(255, 255, 255, 0.14)',
  inputBackground: inputFill,
  inputText: palette.white,
  placeholder: darkSecondary,
  chatBackground: palette.transparent,
  backdrop: 'rgba(0, 0, 0, 0.6)',
  recorderPanel: palette.quibDarkModeBlue,
  listTitle: palette.white,
  listPreview: palette.white,
  fieldLabel: palette.white,
  faintText: darkSecondary,
  composerIcon: palette.white,
  composerPlaceholder: palette.white,
  replyPreview: palette.brandPurple,
  replyPreviewStripe: palette.white,
  replyPreviewInk: palette.white,
  replyPreviewDirectText: palette.white,
  circleButtonLabel: palette.white,
  profileStrip: palette.quibDarkModeBlue,
  profileField: '#2C2C52',
  imageViewerPage: palette.quibDarkModeBlue,
  imageViewerBar: palette.quibDarkModeBlue,
  imageViewerTitle: palette.white,
  imageViewerArrow: palette.brandPurple,
};

export const lightTheme: AppTheme = {
  id: 0,
  dark: false,
  colors: lightColors,
  text: textStyles(lightColors),
};

export const darkTheme: AppTheme = {
  id: 1,
  dark: true,
  colors: darkColors,
  text: textStyles(darkColors),
};

/** The theme of a stored id; an id that matches neither falls back to light. */
export function themeFor(id: unknown): AppTheme {
  return id === 1 ? darkTheme : lightTheme;
}

/** Reads a stored theme id; anything but "0" or "1" is no choice. */
export function parseThemeId(stored: string | null | undefined): ThemeId | undefined {
  if (stored === '0') return 0;
  if (stored === '1') return 1;
  return undefined;
}
