import type { IconName } from './glyphs';

/** What an icon-only control with this icon does, in the app's words. */
export const iconLabels = {
  back: 'Back',
  settings: 'Settings',
  newMessage: 'New message',
  send: 'Send',
  attach: 'Attach',
  mic: 'Record voice note',
  search: 'Search',
  close: 'Close',
  archive: 'Archive',
  camera: 'Camera',
  play: 'Play',
  pause: 'Pause',
  more: 'More options',
  share: 'Share',
} as const satisfies Partial<Record<IconName, string>>;

/** Icons whose control says the same thing wherever it stands. */
export type LabelledIconName = keyof typeof iconLabels;
