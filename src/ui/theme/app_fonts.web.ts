// In the browser the faces go straight into the document's font set, which
// loads them. expo-font's loader would also scan the page's style rules for
// each face and watch it arrive with an observer that lays out test texts:
// main-thread work a start pays before its first chat row, for a result the
// app never reads.
import { Asset } from 'expo-asset';
import { useEffect } from 'react';

import { appFonts } from './fonts';

/** The part of the document's font set the faces are added to. */
export interface FontSet {
  add(face: FontFace): unknown;
}

/** Makes a face of `family` from the file at `uri`. */
export type FaceMaker = (family: string, uri: string) => FontFace;

const browserFace: FaceMaker = (family, uri) =>
  new FontFace(family, `url("${uri}")`, { display: 'auto' });

let added = false;

/**
 * Adds each of the app's faces under its family name and loads it. A face
 * that fails to load leaves its texts in the fallback font; nothing waits
 * for it.
 */
export function addAppFonts(fontSet: FontSet, makeFace: FaceMaker = browserFace): void {
  if (added) return;
  added = true;
  for (const [family, source] of Object.entries(appFonts)) {
    const face = makeFace(family, Asset.fromModule(source).uri);
    fontSet.add(face);
    face.load().catch(() => undefined);
  }
}

/** Adds the app's faces to the document once the first drawing is committed. */
export function useAppFonts(): void {
  useEffect(() => addAppFonts(document.fonts), []);
}
