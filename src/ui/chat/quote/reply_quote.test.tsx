/*
 * Checks how a quoted voice note shows its length, with fake players in place of real audio.
 * Rendering makes each quote ask for its length, which adds a player to a shared list. The test
 * waits for that player, then finishes or fails its load and reads the text and colour.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { lightTheme } from '../../theme';
import {
  fakePlayerServices,
  type FakePlayer,
} from '../../voice_notes_swipe/test_support/fake_voice_notes';
import { VoiceNoteServicesProvider } from '../../voice_notes_swipe/voice_note_services';
import type { QuoteModel } from './quote_model';
import { ReplyQuote } from './reply_quote';

/**
 * Only the type and the address matter to a voice quote; the other fields just complete the model.
 */
const note = (file: string): QuoteModel => ({
  sender: 'Bea',
  type: 'audio',
  text: '',
  plainText: '',
  file,
  thumbnail: '',
  fileName: '',
  isPdf: false,
});

/**
 * The services are made anew on each call, so a length learnt in one test does not answer the
 * next. The quotes are not the user's own, which is the case that uses the brand colour.
 */
function setUp(files: string[]) {
  const { services, players } = fakePlayerServices();
  render(
    <VoiceNoteServicesProvider value={services}>
      {files.map((file, index) => (
        <ReplyQuote
          key={index}
          quote={note(file)}
          own={false}
          kind="direct"
          width={390}
          onPress={jest.fn()}
        />
      ))}
    </VoiceNoteServicesProvider>,
  );
  // The list fills as lengths are asked, so wait for the expected count before taking a player
  // from it.
  return players;
}

/** The lengths are asked after the first paint. */
async function asked(players: FakePlayer[], count: number) {
  await waitFor(() => expect(players).toHaveLength(count));
}

/**
 * Flattens nested style arrays and takes the last colour, the one React Native would apply.
 */
const colourOf = (text: string) =>
  [screen.getByText(text).props.style].flat(3).reduce((found, style) => style?.color ?? found, '');

describe('a quoted voice note', () => {
  it('shows "Voice message" in the brand colour, then its length with two decimals', async () => {
    const players = setUp(['https://files/a.mp4']);
    expect(screen.getByText('Voice message')).toBeTruthy();
    expect(colourOf('Voice message')).toBe(lightTheme.colors.primary);
    await asked(players, 1);
    const [player] = players;
    // 12,345 milliseconds are 12.345 seconds, shown as 12.35.
    await act(async () => player.finishLoad(12_345));
    expect(screen.getByText('(12.35)')).toBeTruthy();
    expect(colourOf('Voice message')).toBe(lightTheme.colors.otherQuoteText);
    // The player is released after telling the length, with no play in between.
    expect(player.moves).toEqual(['load https://files/a.mp4', 'release']);
  });

  it('asks the length of one note once, however many quotes show it', async () => {
    const players = setUp(['https://files/a.mp4', 'https://files/a.mp4', 'https://files/b.mp4']);
    // Three quotes share two addresses, so two players are expected.
    await asked(players, 2);
    expect(players.map((player) => player.moves[0])).toEqual([
      'load https://files/a.mp4',
      'load https://files/b.mp4',
    ]);
    // 2000 reaches both quotes of the first note as 2.00; 61,000 reads 61.00, since minutes are
    // not split off.
    await act(async () => {
      players[0].finishLoad(2000);
      players[1].finishLoad(61_000);
    });
    expect(screen.getAllByText('(2.00)')).toHaveLength(2);
    expect(screen.getByText('(61.00)')).toBeTruthy();
  });

  it('stays "Voice message" without a length when the note will not load', async () => {
    const players = setUp(['https://files/broken.mp4']);
    await asked(players, 1);
    const [player] = players;
    await act(async () => player.failLoad());
    expect(screen.getByText('Voice message')).toBeTruthy();
    // The length is the part drawn in parentheses, so an opening one would give it away.
    expect(screen.queryByText(/\(/)).toBeNull();
  });
});
