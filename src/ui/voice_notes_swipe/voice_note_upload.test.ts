/*
 * Runs uploadVoiceNote against fake deps that append to one moves list, so the order of overlay,
 * upload and error is checked along with the arguments. One table covers a success for each kind
 * of chat, the other three ways to fail.
 */
import type { UploadFile } from '../../networking/upload_file';
import { uploadVoiceNote, type VoiceNoteUploadDeps } from './voice_note_upload';

const note = { source: 'file:///documents/recordings-AAAA.mp4', name: 'recordings-AAAA.mp4' };

function setUp(answer: () => Promise<{ status: number } | null>) {
  const moves: unknown[][] = [];
  const deps: VoiceNoteUploadDeps = {
    // Leaves no entry in moves, so the expected lists start with the overlay although the file is
    // opened too.
    openUploadFile: async (source, name) =>
      ({ kind: 'uri', uri: String(source), path: name }) as UploadFile,
    uploadFile: (...args) => {
      moves.push(['upload', ...args]);
      return answer();
    },
    showOverlay: (text) => void moves.push(['overlay', text]),
    hideOverlay: () => void moves.push(['overlay gone']),
    showError: (text) => void moves.push(['error', text]),
    reportFailure: () => void moves.push(['report']),
  };
  return { moves, deps };
}

const target = (kind: 'direct' | 'group' | 'list', replied: string | null) => ({
  kind,
  receiver: `${kind}-uuid`,
  userId: () => 'me',
  repliedUuid: () => replied,
  endReply: jest.fn(),
});

describe('uploadVoiceNote', () => {
  // The marks follow from the replied id: 'c-7' gives true and the id itself, null gives false.
  // Only the direct chat passes from; the other two pass channelType.
  it.each([
    ['direct', null, [false, ''], { from: 'me' }],
    ['group', 'c-7', [true, 'c-7'], { channelType: 'group' }],
    ['list', null, [false, ''], { channelType: 'list' }],
  ] as const)(
    'sends a %s note as "audio" (answering %p)',
    async (kind, replied, marks, options) => {
      const { moves, deps } = setUp(async () => ({ status: 201 }));
      const to = target(kind, replied);
      await uploadVoiceNote(note, to, deps);
      // Compares the whole list, so an error or a report after a successful upload would fail the
      // test.
      expect(moves).toEqual([
        ['overlay', 'Uploading...'],
        [
          'upload',
          { kind: 'uri', uri: note.source, path: 'recordings-AAAA.mp4' },
          false,
          ...marks,
          `${kind}-uuid`,
          'audio',
          options,
        ],
        ['overlay gone'],
      ]);
      expect(to.endReply).toHaveBeenCalledTimes(1);
    },
  );

  // A null answer, a bad status and a rejected promise must end alike; uploadVoiceNote has to
  // resolve even for the rejection, or the await below would throw.
  it.each([
    ['no answer', async () => null],
    ['a 500', async () => ({ status: 500 })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('after %s the overlay goes and the bar says so', async (_, answer) => {
    const { moves, deps } = setUp(answer);
    const to = target('direct', null);
    await uploadVoiceNote(note, to, deps);
    // Only the last two moves are compared, which leaves room for a report before them but fixes
    // that the overlay goes before the error shows.
    expect(moves.slice(-2)).toEqual([
      ['overlay gone'],
      ['error', 'Upload failed. Please try again.'],
    ]);
    expect(to.endReply).toHaveBeenCalledTimes(1);
  });
});
