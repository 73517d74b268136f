/*
 * Adds two mocked faces to a fake font set, one of which rejects its load. The module remembers
 * that it has added them, so a second test in this file would find nothing added.
 */
import { addAppFonts, type FaceMaker } from './app_fonts.web';

jest.mock('./fonts', () => ({ appFonts: { DMSans: 7, 'DMSans-Bold': 9 } }));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/face-${id}.ttf` }) },
}));

test('each face goes into the font set once, from its file, and a face that fails to load is let be', async () => {
  const added: string[] = [];
  const makeFace: FaceMaker = (family, uri) => {
    const load =
      family === 'DMSans-Bold' ? Promise.reject(new Error('offline')) : Promise.resolve();
    return { family, uri, load: () => load } as unknown as FontFace;
  };
  const fontSet = {
    add: (face: FontFace) =>
      added.push(`${face.family} ${(face as unknown as { uri: string }).uri}`),
  };
  // A rejection without a handler is reported only after the pending microtasks, hence the wait
  // for setImmediate before this listener is removed.
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);

  addAppFonts(fontSet, makeFace);
  // Must return early, or `added` would hold four entries.
  addAppFonts(fontSet, makeFace);
  await new Promise((resolve) => setImmediate(resolve));
  process.off('unhandledRejection', unhandled);

  expect(added).toEqual(['DMSans /assets/face-7.ttf', 'DMSans-Bold /assets/face-9.ttf']);
  expect(unhandled).not.toHaveBeenCalled();
});
