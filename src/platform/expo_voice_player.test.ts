/*
 * Drives the voice note player with a mocked expo-audio, whose status updates the tests report by
 * hand, and fake timers, which show whether a load leaves its time limit running.
 */
import type { AudioStatus } from 'expo-audio';

import { expoVoicePlayer } from './expo_voice_player';

/** The one player expo-audio made, with the status listener it was given. */
const mockPlayer = {
  report: undefined as ((update: Partial<AudioStatus>) => void) | undefined,
  replace: jest.fn(),
  remove: jest.fn(),
};

// The factory reads mockPlayer only when a player is created, by which time it is set, although
// Jest lifts this call above the imports.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({
    addListener: (_event: string, listener: (update: Partial<AudioStatus>) => void) => {
      mockPlayer.report = listener;
      return { remove: () => undefined };
    },
    replace: mockPlayer.replace,
    remove: mockPlayer.remove,
    duration: 0,
  }),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a voice note player on expo-audio', () => {
  it('loads a note once it reports itself loaded, giving its length', async () => {
    const player = expoVoicePlayer(async (url) => url);
    const loading = player.load('https://files/note.m4a');
    // Advancing by 0 ms lets the awaited address resolve, so replace has run before the status
    // arrives.
    await jest.advanceTimersByTimeAsync(0);
    mockPlayer.report?.({ isLoaded: true, duration: 4.2, currentTime: 0, playing: false });
    // The mocked player's own duration is 0, so 4200 can only come from the reported 4.2 seconds.
    await expect(loading).resolves.toBe(4200);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('released while a note loads, ends that load at once and leaves no timer behind', async () => {
    const player = expoVoicePlayer(async (url) => url);
    const loading = player.load('https://files/never.m4a');
    await jest.advanceTimersByTimeAsync(0);
    player.release();
    await expect(loading).rejects.toThrow('The voice note player was released.');
    // The 20-second limit must be cleared along with the rejected load.
    expect(jest.getTimerCount()).toBe(0);
  });
});
