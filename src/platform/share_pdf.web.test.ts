/*
 * Checks which way a PDF leaves the browser: through the share sheet or as a download. `host`
 * builds a fake browser that records both, and `sharePdf` takes it as its second argument, so
 * neither a real `navigator` nor the DOM is touched. The tests then compare the two records.
 */
import type { MediaFile } from '../networking/media_download';
import { sharedPdfName } from '../utils/app_file_name';
import { sharePdf, type ShareHost } from './share_pdf.web';

function copy(): MediaFile {
  return {
    uri: 'blob:https://app.example/1',
    name: sharedPdfName(Uint8Array.from([9, 8, 7, 6, 5])),
    blob: new Blob(['%PDF-1.4'], { type: 'application/pdf' }),
    release: () => undefined,
  };
}

/**
 * `canShare` is the browser's answer about files; `shareFails` is the name of the error its
 * `share` throws, and without it the share succeeds.
 */
function host(canShare: boolean, shareFails?: string) {
  const saved: string[] = [];
  const shared: File[][] = [];
  const browser: ShareHost = {
    navigator: {
      canShare: jest.fn(() => canShare),
      share: jest.fn(async (data?: ShareData) => {
        // The error's `name` has to be set, since `sharePdf` tells a cancelled sheet from a
        // refusal by it.
        if (shareFails) throw Object.assign(new Error(shareFails), { name: shareFails });
        shared.push(data?.files ?? []);
      }),
    },
    saveAs: (_, name) => saved.push(name),
  };
  return { browser, saved, shared };
}

test.each([
  ['a browser that can share files: the share sheet gets the PDF', true, undefined, 1, 0],
  ['a browser that cannot share files: it is downloaded', false, undefined, 0, 1],
  ['a browser that refuses without a fresh tap: it is downloaded', true, 'NotAllowedError', 0, 1],
  ['the user cancels the sheet: nothing more', true, 'AbortError', 0, 0],
])('%s', async (_, canShare, shareFails, sheets, downloads) => {
  const { browser, saved, shared } = host(canShare, shareFails);
  await sharePdf(copy(), browser);
  expect(shared).toHaveLength(sheets);
  expect(saved).toHaveLength(downloads);
  // Whichever way the file went, its name must be the same kind: five bytes make seven base64
  // characters and one "=".
  for (const name of [...saved, ...shared.flat().map((file) => file.name)]) {
    expect(name).toMatch(/^quib[A-Za-z0-9_-]{7}=\.pdf$/);
  }
  for (const file of shared.flat()) expect(file.type).toBe('application/pdf');
});

test('a browser without the share interface downloads the copy', async () => {
  const saved: string[] = [];
  await sharePdf(copy(), { navigator: undefined, saveAs: (_, name) => saved.push(name) });
  // The bytes 9, 8, 7, 6, 5 are "CQgHBgU=" in base64.
  expect(saved).toEqual(['quibCQgHBgU=.pdf']);
});
