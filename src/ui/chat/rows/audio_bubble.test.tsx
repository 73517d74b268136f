/*
 * Drives voice-note bubbles through fake players, checking what a bubble shows and which commands
 * its player gets. A test draws notes with setUp, lets the first paint pass with afterPaint, then
 * emits statuses from a player and reads the button, progress and time back from the screen. The
 * fake players write their commands to moves in order, so the tests can compare whole sequences or
 * just the last step. Notes outlive the rows that show them, which is why clearing up between
 * tests matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { fakePlayerServices } from '../../voice_notes_swipe/test_support/fake_voice_notes';
import type { PlayerStatus } from '../../voice_notes_swipe/voice_note_ports';
import { VoiceNoteServicesProvider } from '../../voice_notes_swipe/voice_note_services';
import { releaseAllAudio } from '../audio_players';
import { AudioBubble, useVoiceNotesStopInBackground } from './audio_bubble';

/** The conversation around the bubbles, as far as voice notes go. */
function Conversation({ notes }: { notes: { url: string; key: string }[] }) {
  // The app-state listener belongs to the conversation, not to a row, so it still covers a note
  // whose row is gone.
  useVoiceNotesStopInBackground();
  return notes.map(({ url, key }) => (
    <AudioBubble key={url} url={url} isSender={false} playerKey={key} avatar="" />
  ));
}

function setUp(notes: { url: string; key: string }[]) {
  // The array is live: empty at first, it gains a player when a note's load starts, so tests take
  // players from it only after afterPaint.
  const { services, players } = fakePlayerServices();
  render(
    <VoiceNoteServicesProvider value={services}>
      <Conversation notes={notes} />
    </VoiceNoteServicesProvider>,
  );
  return players;
}

async function afterPaint() {
  // Loading waits for the first paint. Moving the fake clock runs the timers due by then, and the
  // awaited promise lets callbacks queued behind them settle before act flushes the state.
  await act(async () => {
    jest.advanceTimersByTime(1);
    await Promise.resolve();
  });
}

/**
 * The change is spread last, so it wins over the defaults of a ready note standing at 0.
 */
const status = (change: Partial<PlayerStatus>): PlayerStatus => ({
  playing: false,
  phase: 'ready',
  positionMs: 0,
  ...change,
});

/**
 * Call this again after each change: it is a reading of the screen at that moment. The index
 * follows drawing order and fits both lists because a bubble has one button and one bar.
 */
function bubble(index = 0) {
  const button = screen.getAllByRole('button')[index];
  const bar = screen.getAllByRole('progressbar')[index];
  // A bar without a current value means the position is unknown, which must stay distinct from a
  // bar at 0.
  const now = bar.props['aria-valuenow'];
  const value =
    now === undefined
      ? undefined
      : { min: bar.props['aria-valuemin'], max: bar.props['aria-valuemax'], now };
  return { button, label: button.props.accessibilityLabel, value };
}

beforeEach(() => jest.useFakeTimers());
// Notes stay in a shared map under their keys, and many tests reuse t1; without the release, a
// test would find the note of the one before.
afterEach(() => {
  releaseAllAudio();
  jest.useRealTimers();
});

describe('the voice-note bubble', () => {
  it('goes from loading to its length, playing, paused, ended and replay', async () => {
    const players = setUp([{ url: 'https://files/a.mp4', key: 't1' }]);
    expect(players).toEqual([]);
    await afterPaint();
    const [player] = players;
    expect(player.moves).toEqual(['load https://files/a.mp4']);
    expect(bubble().label).toBe('Play');
    expect(bubble().value).toBeUndefined();

    await act(async () => player.finishLoad(125_000));
    // At position 0 the text is the note's length: 125,000 ms is 2 minutes 5 seconds.
    act(() => player.emit(status({ positionMs: 0 })));
    expect(screen.getByText('02:05')).toBeTruthy();
    expect(bubble().value).toEqual({ min: 0, max: 100, now: 0 });

    fireEvent.press(bubble().button);
    expect(player.moves.slice(-1)).toEqual(['play']);
    // Once moved, the text is the position, and the bar is 75,000 / 125,000 = 0.6, shown as 60.
    act(() => player.emit(status({ playing: true, positionMs: 75_000 })));
    expect(bubble().label).toBe('Pause');
    expect(screen.getByText('01:15')).toBeTruthy();
    expect(bubble().value).toEqual({ min: 0, max: 100, now: 60 });

    fireEvent.press(bubble().button);
    expect(player.moves.slice(-1)).toEqual(['pause']);
    act(() => player.emit(status({ playing: false, positionMs: 75_000 })));
    expect(bubble().label).toBe('Play');

    act(() => player.emit(status({ playing: false, phase: 'completed', positionMs: 125_000 })));
    expect(bubble().label).toBe('Replay');
    expect(bubble().value).toEqual({ min: 0, max: 100, now: 100 });
    fireEvent.press(bubble().button);
    // A completed note must rewind before it plays.
    expect(player.moves.slice(-2)).toEqual(['seekToStart', 'play']);
  });

  it('shows a play button while the note buffers', async () => {
    const players = setUp([{ url: 'https://files/a.mp4', key: 't1' }]);
    await afterPaint();
    const [player] = players;
    // The label follows the phase as well as the playing flag: playing while buffering still reads
    // Play.
    act(() => player.emit(status({ playing: true, phase: 'buffering' })));
    expect(bubble().label).toBe('Play');
  });

  it('a note that will not load keeps an unknown length: 00:00, and a full bar once it moved', async () => {
    const players = setUp([{ url: 'https://files/broken.mp4', key: 't1' }]);
    await afterPaint();
    const [player] = players;
    await act(async () => player.failLoad());
    expect(screen.getByText('00:00')).toBeTruthy();
    // With no length the share is taken against 1 ms, so 3000 / 1 is capped at 1 and the bar shows
    // 100.
    act(() => player.emit(status({ playing: true, positionMs: 3000 })));
    expect(bubble().value).toEqual({ min: 0, max: 100, now: 100 });
  });

  it('starting one note stops the other; only the new one shows pause', async () => {
    const players = setUp([
      { url: 'https://files/a.mp4', key: '2026-12-01T10:00:00' },
      { url: 'https://files/b.mp4', key: '2026-12-01T10:05:00' },
    ]);
    await afterPaint();
    const [a, b] = players;
    await act(async () => {
      a.finishLoad(1000);
      b.finishLoad(1000);
    });
    fireEvent.press(bubble(0).button);
    act(() => a.emit(status({ playing: true, positionMs: 500 })));
    // Counting the moves first lets the slices below hold only what the second tap caused.
    const before = { a: a.moves.length, b: b.moves.length };
    fireEvent.press(bubble(1).button);
    expect(a.moves.slice(before.a)).toEqual(['stop']);
    expect(b.moves.slice(before.b)).toEqual(['play']);
    // Labels come from reported statuses, not from taps, so both players have to report before the
    // labels are read.
    act(() => {
      a.emit(status({ playing: false, positionMs: 0 }));
      b.emit(status({ playing: true, positionMs: 200 }));
    });
    expect([bubble(0).label, bubble(1).label]).toEqual(['Play', 'Pause']);
  });

  it('stops a playing note when the app goes to the background', async () => {
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined };
    });
    const players = setUp([{ url: 'https://files/a.mp4', key: 't1' }]);
    await afterPaint();
    const [player] = players;
    // The note is still loading when tapped, and the stop must reach its player all the same.
    fireEvent.press(bubble().button);
    act(() => listeners.forEach((listener) => listener('background')));
    expect(player.moves.slice(-1)).toEqual(['stop']);
  });

  it('stops a note whose row was scrolled away when the app goes to the background', async () => {
    // Removal is honoured here, so a listener owned by the unmounted row would be gone and the
    // test would fail.
    const listeners = new Set<(state: string) => void>();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      const watching = listener as (state: string) => void;
      listeners.add(watching);
      return { remove: () => void listeners.delete(watching) };
    });
    const { services, players } = fakePlayerServices();
    const notes = [
      { url: 'https://files/a.mp4', key: 't1' },
      { url: 'https://files/b.mp4', key: 't2' },
    ];
    // Both draws share one services object; a new createPlayer would make the bubbles look their
    // notes up again.
    const tree = (shown: typeof notes) => (
      <VoiceNoteServicesProvider value={services}>
        <Conversation notes={shown} />
      </VoiceNoteServicesProvider>
    );
    render(tree(notes));
    await afterPaint();
    await act(async () => players[0].finishLoad(9000));
    fireEvent.press(bubble(0).button);
    expect(players[0].moves.slice(-1)).toEqual(['play']);
    screen.rerender(tree(notes.slice(1)));
    act(() => listeners.forEach((listener) => listener('background')));
    expect(players[0].moves.slice(-1)).toEqual(['stop']);
  });

  it('loads a conversation full of notes a few at a time', async () => {
    const notes = Array.from({ length: 8 }, (_, i) => ({
      url: `https://files/${i}.mp4`,
      key: `t${i}`,
    }));
    const players = setUp(notes);
    await afterPaint();
    // Three loads run at once; one finishing makes room for the fourth.
    expect(players).toHaveLength(3);
    await act(async () => players[0].finishLoad(1000));
    expect(players).toHaveLength(4);
  });

  it('a tap before the note was loaded plays it once it has loaded', async () => {
    const players = setUp(
      Array.from({ length: 4 }, (_, i) => ({ url: `https://files/${i}.mp4`, key: `t${i}` })),
    );
    await afterPaint();
    // The fourth note is beyond the three running loads and has no player yet. The tap starts its
    // load at once, and the play is held back until that load finishes.
    fireEvent.press(bubble(3).button);
    const last = players[3];
    expect(last.moves).toEqual(['load https://files/3.mp4']);
    await act(async () => last.finishLoad(2000));
    expect(last.moves).toEqual(['load https://files/3.mp4', 'play']);
  });

  it('keeps the player when its row is drawn again', async () => {
    const first = setUp([{ url: 'https://files/a.mp4', key: 't1' }]);
    await afterPaint();
    act(() => first[0].emit(status({ playing: true, positionMs: 4000 })));
    screen.unmount();
    // This setUp has its own services, yet their list stays empty: the note under t1 keeps its
    // first player and its last position, 4000 ms.
    const again = setUp([{ url: 'https://files/a.mp4', key: 't1' }]);
    expect(again).toEqual([]);
    expect(screen.getByText('00:04')).toBeTruthy();
    expect(first[0].moves).not.toContain('release');
  });
});
