/*
 * Drives the PDF viewer with a fake download, a fake page renderer and a fake share sheet. The
 * fake download stays pending until a test reports progress, finishes it or fails it, so every
 * stage can be looked at. The viewer's own download starts on mounting and is therefore the first
 * one pending; those started by Share come after it. The loading overlay and the error bars are
 * read from their stores, not from the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { MediaFile } from '../../networking/media_download';
import type { PdfPagesProps } from '../../platform/pdf_pages_types';
import { fakeDownloads } from '../media_download/test_support';
import { loadingStatus } from '../widgets/loading_overlay';
import { snackBars } from '../widgets/snack_bars';
import { PdfViewScreen } from '.';

const url = 'https://cdn.example/uploads/notes.pdf';

/**
 * Mounts the viewer with its fakes and returns the handles a test needs to steer and observe it.
 */
function open() {
  const fake = fakeDownloads();
  const shared: MediaFile[] = [];
  const share = jest.fn(async (file: MediaFile) => {
    shared.push(file);
  });
  // Filled when the fake pages render, so a broken document can be reported only after the
  // download has finished.
  let reportError: ((error: unknown) => void) | undefined;
  function Pages({ uri, onError }: PdfPagesProps) {
    reportError = onError;
    return <Text>{`pages of ${uri}`}</Text>;
  }
  let seed = 0;
  // Each call gives different bytes, all 40 the first time and all 80 the second, so two shares
  // get different names yet the run stays repeatable.
  const randomBytes = jest.fn((count: number) => new Uint8Array(count).fill(++seed * 40));
  const lockPortrait = jest.fn(async () => undefined);
  const onClose = jest.fn();
  render(
    <PdfViewScreen
      url={url}
      onClose={onClose}
      download={fake.download}
      Pages={Pages}
      share={share}
      randomBytes={randomBytes}
      lockPortrait={lockPortrait}
    />,
  );
  return {
    fake,
    share,
    shared,
    lockPortrait,
    onClose,
    corrupt: () => act(() => reportError?.(new Error('Invalid PDF structure.'))),
  };
}

const ring = () => screen.getByRole('progressbar', { name: 'Downloading PDF' });
/**
 * An empty list means that no overlay is up.
 */
const overlayText = () => loadingStatus.getSnapshot().map((item) => item.status);
const bars = () => snackBars.getSnapshot().map((bar) => bar.text);

// Both stores outlive a test, so leftovers would show up in the next one. The clearing runs inside
// `act` because components may still be subscribed.
afterEach(() =>
  act(() => {
    snackBars.clear();
    loadingStatus.clear();
  }),
);

test('downloads its own copy once, with the share in two decimals, then shows its pages', async () => {
  const { fake, lockPortrait } = open();
  expect(screen.getByText('PDF Viewer')).toBeTruthy();
  expect(lockPortrait).toHaveBeenCalled();
  expect(fake.download).toHaveBeenCalledTimes(1);
  expect(fake.last()).toMatchObject({ url, name: 'quibPDF.pdf' });
  expect(screen.getByText('0.00%')).toBeTruthy();

  // 250 of 1000 bytes is a fraction of 0.25, shown as "25.00%" in the text and as 25 in the
  // accessibility value.
  act(() => fake.last().progress({ received: 250, total: 1000 }));
  expect(screen.getByText('25.00%')).toBeTruthy();
  expect(ring()).toHaveAccessibilityValue({ min: 0, max: 100, now: 25 });
  act(() => fake.last().progress({ received: 500, total: 1000 }));
  expect(screen.getByText('50.00%')).toBeTruthy();

  // The asynchronous `act` lets the download's promise resolve and the screen render again before
  // the pages are looked for.
  await act(async () => {
    fake.last().finish();
  });
  expect(screen.getByText('pages of file:///documents/quibPDF.pdf')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
  // Showing the pages must use the finished copy and not start another download.
  expect(fake.download).toHaveBeenCalledTimes(1);
});

// A document that cannot be read fails later than the other two: its download succeeds and the
// pages are shown before the error takes them away.
test.each([
  ['a download that answered 404', 'fail'],
  ['a download that was cut', 'cut'],
  ['a document that cannot be read', 'corrupt'],
] as const)('%s leaves the progress on screen', async (_, how) => {
  const { fake, corrupt } = open();
  // Some progress comes first, so the failure hits a download that is already under way.
  act(() => fake.last().progress({ received: 6, total: 10 }));
  if (how === 'corrupt') {
    await act(async () => {
      fake.last().finish();
    });
    corrupt();
  } else {
    await act(async () =>
      fake.last().fail(new Error(how === 'cut' ? 'ended after 6 of 10 bytes' : 'answered 404')),
    );
  }
  expect(ring()).toBeTruthy();
  expect(screen.queryByText(/^pages of/)).toBeNull();
});

test('share downloads a freshly named copy behind the overlay, each time a new name', async () => {
  const { fake, share, shared } = open();
  // The second round works because the first has ended: the viewer ignores Share while an earlier
  // share is still running.
  for (let round = 0; round < 2; round++) {
    fireEvent.press(screen.getByLabelText('Share'));
    expect(overlayText()).toEqual(['Creating pdf file...']);
    // The press reaches the download call without waiting for anything, so the newest pending
    // download is already the copy to share.
    const copy = fake.last();
    expect(copy.url).toBe(url);
    // Five random bytes are 40 bits, which base64 writes as seven characters and one "=".
    expect(copy.name).toMatch(/^quib[A-Za-z0-9_-]{7}=\.pdf$/);
    await act(async () => {
      copy.finish();
    });
    expect(overlayText()).toEqual([]);
  }
  expect(share).toHaveBeenCalledTimes(2);
  expect(shared[0].name).not.toBe(shared[1].name);
  // The viewer's own copy goes on meanwhile.
  expect(fake.pending[0].name).toBe('quibPDF.pdf');
  // The shares succeeded, so no error bar may appear.
  expect(bars()).toEqual([]);
});

test('a share whose download fails takes the overlay down and shares nothing', async () => {
  const { fake, share } = open();
  fireEvent.press(screen.getByLabelText('Share'));
  // Fails the copy made for sharing; the viewer's own download is an earlier entry and stays
  // pending.
  await act(async () => fake.last().fail());
  expect(overlayText()).toEqual([]);
  expect(bars()).toEqual(['Error creating PDF file.']);
  expect(share).not.toHaveBeenCalled();
});
