import { palette } from '../../theme';

/** The default avatar's drawing, in a 40 × 40 box: a grey circle, a white head and shoulders. */
export const defaultAvatarArt = {
  viewBox: '0 0 40 40',
  circles: [
    { cx: 20, cy: 20, r: 20, fill: palette.grey400 },
    { cx: 20, cy: 15.5, r: 6.5, fill: palette.white },
  ],
  body: {
    d: 'M7.5 33.5a12.5 12.5 0 0 1 25 0A19.9 19.9 0 0 1 20 40a19.9 19.9 0 0 1-12.5-6.5z',
    fill: palette.white,
  },
} as const;
