/*
 * Plays a voice note through a single expo-audio player and turns that player's status updates
 * into the status its subscribers hear. Each update first serves the loads still waiting, then is
 * published as phase and position in milliseconds. A load ends with a loaded update, an error, the
 * time limit or the release of the player, whichever comes first.
 */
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
  // Stays set after the note finishes, so later updates still give the phase 'completed', until
  // play, stop or seekToStart clears it.
  let completed = false;
  let lastUpdate: AudioStatus | null = null;
  const loadWaiters = new Set<(update: AudioStatus) => void>();

  const publish = (change: Partial<PlayerStatus>) => {
    status = { ...status, ...change };
    for (const listener of [...listeners]) listener(status);
  };
  // An update that is neither buffering nor loaded keeps the phase as it was, so 'loading' is not
  // lost to early updates.
  const phaseOf = (update: AudioStatus): PlayerPhase => {
    if (completed) return 'completed';
    if (update.isBuffering) return 'buffering';
    return update.isLoaded ? 'ready' : status.phase;
  };
  const subscription = player.addListener('playbackStatusUpdate', (update) => {
    lastUpdate = update;
    if (update.didJustFinish) completed = true;
    // Loops over a copy, because a waiter takes itself out of the set as it finishes.
    for (const waiter of [...loadWaiters]) waiter(update);
    publish({
      playing: update.playing,
      phase: phaseOf(update),
      positionMs: Math.round(update.currentTime * 1000),
    });
  });

  /** Ends a load still waiting, as the player is released. */
  const loadEnds = new Set<(error: Error) => void>();

  const loaded = () =>
    new Promise<AudioStatus>((done, fail) => {
      // Every ending passes through here, so the timer and both registrations go together. It uses
      // timer, waiter and end, declared below, and so must not run before they are set.
      const finish = (outcome: { update: AudioStatus } | { error: Error }) => {
        clearTimeout(timer);
        loadWaiters.delete(waiter);
        loadEnds.delete(end);
        if ('update' in outcome) done(outcome.update);
        else fail(outcome.error);
      };
      const end = (error: Error) => finish({ error });
      const timer = setTimeout(
        () => end(new Error('The voice note did not load in time.')),
        loadLimitMs,
      );
      const waiter = (update: AudioStatus) => {
        // The error field is not in the type used here, hence the cast; it is looked at before
        // isLoaded, so an update with both fails the load.
        const error = (update as { error?: string | null }).error;
        if (error) end(new Error(`The voice note will not load: ${error}`));
        else if (update.isLoaded) finish({ update });
      };
      loadWaiters.add(waiter);
      loadEnds.add(end);
      if (lastUpdate?.isLoaded) finish({ update: lastUpdate });
    });

  return {
    async load(url) {
      publish({ phase: 'loading' });
      // Waiting starts before replace, so no update it causes is missed; the time limit thus also
      // covers resolving the address.
      const waiting = loaded();
      player.replace(await resolve(url));
      const update = await waiting;
      const seconds = update.duration > 0 ? update.duration : player.duration;
      // Seconds become whole milliseconds, 4.2 giving 4200; a length that is zero or not finite
      // gives null.
      return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
    },
    play() {
      // A finished note stands at its end, so it is taken back to the start before it plays again.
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
    // A new listener is not told the current status; it first hears the next change.
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      // A released player never loads: its waits end now, not at their time limit.
      for (const end of [...loadEnds]) end(new Error('The voice note player was released.'));
      listeners.clear();
      subscription.remove();
      player.remove();
    },
  };
}
