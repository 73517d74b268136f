import { createAudioPlayer, type AudioStatus } from 'expo-audio';

import type {
  PlayerPhase,
  PlayerStatus,
  VoiceNotePlayer,
} from '../ui/voice_notes_swipe/voice_note_ports';

/** How long a note may take to load before it counts as one that will not. */
const loadLimitMs = 20_000;

/**
 * A voice note's player on expo-audio. `resolve` turns the note's address
 * into what is played: a cached copy on phones, the address in the browser.
 */
export function expoVoicePlayer(resolve: (url: string) => Promise<string>): VoiceNotePlayer {
  const player = createAudioPlayer(null, { updateInterval: 200 });
  const listeners = new Set<(status: PlayerStatus) => void>();
  let status: PlayerStatus = { playing: false, phase: 'idle', positionMs: null };
  let completed = false;
  let lastUpdate: AudioStatus | null = null;
  const loadWaiters = new Set<(update: AudioStatus) => void>();

  const publish = (change: Partial<PlayerStatus>) => {
    status = { ...status, ...change };
    for (const listener of [...listeners]) listener(status);
  };
  const phaseOf = (update: AudioStatus): PlayerPhase => {
    if (completed) return 'completed';
    if (update.isBuffering) return 'buffering';
    return update.isLoaded ? 'ready' : status.phase;
  };
  const subscription = player.addListener('playbackStatusUpdate', (update) => {
    lastUpdate = update;
    if (update.didJustFinish) completed = true;
    for (const waiter of [...loadWaiters]) waiter(update);
    publish({
      playing: update.playing,
      phase: phaseOf(update),
      positionMs: Math.round(update.currentTime * 1000),
    });
  });

  const loaded = () =>
    new Promise<AudioStatus>((done, fail) => {
      const timer = setTimeout(() => settle(null), loadLimitMs);
      const settle = (update: AudioStatus | null) => {
        clearTimeout(timer);
        loadWaiters.delete(waiter);
        if (update) done(update);
        else fail(new Error('The voice note did not load in time.'));
      };
      const waiter = (update: AudioStatus) => {
        const error = (update as { error?: string | null }).error;
        if (error) fail(new Error(`The voice note will not load: ${error}`));
        else if (update.isLoaded) settle(update);
        else return;
        clearTimeout(timer);
        loadWaiters.delete(waiter);
      };
      loadWaiters.add(waiter);
      if (lastUpdate?.isLoaded) settle(lastUpdate);
    });

  return {
    async load(url) {
      publish({ phase: 'loading' });
      const waiting = loaded();
      player.replace(await resolve(url));
      const update = await waiting;
      const seconds = update.duration > 0 ? update.duration : player.duration;
      return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
    },
    play() {
      if (completed) {
        completed = false;
        void player.seekTo(0);
      }
      player.play();
    },
    pause: () => player.pause(),
    stop() {
      player.pause();
      completed = false;
      void player.seekTo(0);
    },
    seekToStart() {
      completed = false;
      void player.seekTo(0);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      listeners.clear();
      subscription.remove();
      player.remove();
    },
  };
}
