/** The wallpaper's tile, repeated: its side in points, its doodles' lines and dots. */
export const chatWallpaperArt = {
  tile: 96,
  lines: [
    'M10 14h20a4 4 0 0 1 4 4v9a4 4 0 0 1-4 4H18l-6 5v-5h-2a4 4 0 0 1-4-4v-9a4 4 0 0 1 4-4z',
    'M56 62l4 4 9-9',
    'M62 10l2.2 4.6 5 .7-3.6 3.5.9 5-4.5-2.4-4.5 2.4.9-5-3.6-3.5 5-.7z',
    'M12 70c4-6 10-6 14 0s10 6 14 0',
    'M74 78h12a3 3 0 0 1 3 3v6a3 3 0 0 1-3 3h-2l-4 3v-3h-6a3 3 0 0 1-3-3v-6a3 3 0 0 1 3-3z',
  ],
  dots: [
    { cx: 44, cy: 44, r: 2 },
    { cx: 86, cy: 40, r: 1.6 },
    { cx: 30, cy: 88, r: 1.6 },
  ],
  lineWidth: 1.6,
} as const;

/** The doodles' ink on the theme's chat background. */
export const wallpaperInk = (dark: boolean) =>
  dark ? 'rgba(255, 255, 255, 0.05)' : 'rgba(100, 44, 232, 0.09)';

/** One pattern id per wallpaper: ids are global on the web, and two themes may be on screen. */
export const wallpaperPatternId = (reactId: string) =>
  `doodles${reactId.replace(/[^a-zA-Z0-9]/g, '')}`;
