/*
 * Pins the cut at 20 characters with addresses longer than, shorter than and exactly that length,
 * and shows that the suffix is added even after a file's own extension.
 */
import { docLabel } from './doc_label';

describe('a document row label', () => {
  test.each([
    [
      'the last 20 characters of a long address',
      'https://quib.test/files/2023/report-final.pdf',
      '023/report-final.pdf.doc',
    ],
    ['a 12-character address whole', 'https://a.io', 'https://a.io.doc'],
    [
      'an address of exactly 20 characters whole',
      'https://quib.test/ab',
      'https://quib.test/ab.doc',
    ],
    [
      '".doc" whatever the real type',
      'https://quib.test/uploads/slides.pptx',
      '/uploads/slides.pptx.doc',
    ],
  ])('shows %s', (_case, url, label) => {
    expect(docLabel(url)).toBe(label);
  });
});
