/*
 * Shows a PDF in the browser with pdf.js. PdfPages opens the document at uri, takes the first
 * page's proportions and, once the view's width is known too, lists the page numbers; each
 * PageCanvas then fetches and draws its own page at that width. Failures of opening and of drawing
 * both go to the caller's onError. Both loading effects end their work in their cleanup, so a late
 * result is not applied after a change or an unmount.
 */
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { palette, spacing, useTheme } from '../ui/theme';
import type { PdfPagesProps } from './pdf_pages_types';

/** Copied beside the app by the web build; pdf.js parses documents in it. */
const workerAddress = '/pdf.worker.min.mjs';
/** A4 upright, until the first page tells its own shape. */
const defaultAspect = 297 / 210;

/**
 * pdf.js loads only when a document opens, as a chunk of its own. It never
 * evaluates strings as code, and no scripting sandbox is loaded, so the
 * document's scripts do not run.
 */
async function openDocument(uri: string) {
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = workerAddress;
  return pdfjs.getDocument({ url: uri, isEvalSupported: false, enableXfa: false });
}

type Opened = { document: PDFDocumentProxy; aspect: number };

/** The browser draws each page on a canvas, in a list that keeps only the pages near the view. */
export function PdfPages({ uri, onError }: PdfPagesProps) {
  const { colors } = useTheme();
  const [opened, setOpened] = useState<Opened | null>(null);
  const [width, setWidth] = useState(0);
  // Holds the newest onError, so that a caller passing a new function at each render neither
  // reopens the document nor redraws the pages.
  const fail = useRef(onError);
  useEffect(() => {
    fail.current = onError;
  });
  const pageFailed = useCallback((error: unknown) => fail.current(error), []);
  useEffect(() => {
    let live = true;
    const loading = openDocument(uri);
    loading
      .then(async (task) => {
        const document = await task.promise;
        const first = (await document.getPage(1)).getViewport({ scale: 1 });
        if (live) setOpened({ document, aspect: first.height / first.width });
      })
      .catch((error: unknown) => {
        if (live) fail.current(error);
      });
    return () => {
      live = false;
      // Goes through the promise because the task may not exist yet when the cleanup runs. The
      // empty catch covers a failed open, which the chain above already reports while the effect
      // is live.
      void loading.then((task) => task.destroy()).catch(() => undefined);
    };
  }, [uri]);

  // Leaves out the list's padding on both sides. The width stays 0 until the first layout, which
  // keeps the spinner up in place of the list.
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setWidth(Math.floor(layout.width - 2 * spacing.sm));
  const pages = opened
    ? Array.from({ length: opened.document.numPages }, (_, index) => index + 1)
    : [];
  return (
    <View style={[styles.pages, { backgroundColor: colors.imageViewerPage }]} onLayout={onLayout}>
      {opened === null || width === 0 ? (
        <View style={styles.middle}>
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : (
        <FlatList
          data={pages}
          keyExtractor={String}
          contentContainerStyle={styles.list}
          initialNumToRender={2}
          windowSize={5}
          renderItem={({ item }) => (
            <PageCanvas
              document={opened.document}
              number={item}
              width={width}
              aspect={opened.aspect}
              onError={pageFailed}
            />
          )}
        />
      )}
    </View>
  );
}

interface PageCanvasProps {
  document: PDFDocumentProxy;
  number: number;
  width: number;
  /** The first page's shape, for the room a page takes before it is measured. */
  aspect: number;
  onError(error: unknown): void;
}

const PageCanvas = memo(function PageCanvas(props: PageCanvasProps) {
  const { document, number, width, onError } = props;
  const { colors } = useTheme();
  const canvas = useRef<HTMLCanvasElement>(null);
  // Only the starting value: the effect replaces it with this page's own shape, since the pages of
  // one document may differ.
  const [aspect, setAspect] = useState(props.aspect || defaultAspect);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    let cancel = () => {};
    document
      .getPage(number)
      .then((page) => {
        const natural = page.getViewport({ scale: 1 });
        // Fits the page to the laid-out width in device pixels: a 600 by 800 page at width 300 and
        // pixel ratio 2 gets scale 0.5 × 2 = 1, so a 600 by 800 canvas shown at 300 by 400.
        const viewport = page.getViewport({
          scale: (width / natural.width) * (globalThis.devicePixelRatio || 1),
        });
        const element = canvas.current;
        // The page may arrive after the cleanup, which then found nothing to cancel; this check is
        // what stops the drawing.
        if (!live || !element) return undefined;
        setAspect(natural.height / natural.width);
        // Setting a canvas's size clears it, so this comes before the render.
        element.width = Math.floor(viewport.width);
        element.height = Math.floor(viewport.height);
        const task = page.render({ canvas: element, viewport });
        cancel = () => task.cancel();
        return task.promise;
      })
      .then(() => {
        if (live) setDrawn(true);
      })
      .catch((error: unknown) => {
        // Cancelling a render makes its promise reject, which is no failure to report.
        const cancelled =
          (error as { name?: string } | null)?.name === 'RenderingCancelledException';
        if (live && !cancelled) onError(error);
      });
    return () => {
      live = false;
      cancel();
    };
  }, [document, number, width, onError]);
  const height = Math.round(width * aspect);
  return (
    <View style={[styles.page, { width, height }]}>
      <canvas
        ref={canvas}
        aria-label={`Page ${number} of ${document.numPages}`}
        style={{ width, height, display: 'block' }}
      />
      {!drawn && (
        <View style={styles.middle}>
          <ActivityIndicator color={colors.primary} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  pages: { flex: 1 },
  list: { padding: spacing.sm },
  page: { marginBottom: spacing.sm, backgroundColor: palette.white },
  middle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
