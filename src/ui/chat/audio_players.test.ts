/*
 * Checks the duration text, the stopping of other players and the pacing of queued loads. The
 * players are plain objects in the shared map, and the queue runs on fake timers and hand-driven
 * frames, so no sound or browser is needed.
 */
import {
  audioPlayersMap,
  LoadQueue,
  prettyDuration,
  releaseAllAudio,
  stopAllOtherAudio,
} from './audio_players';

describe('prettyDuration', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [75_000, '01:15'],
    [125_000, '02:05'],
    [100 * 60_000, '100:00'],
  ])('%i ms read %s', (ms, text) => {
    expect(prettyDuration(ms)).toBe(text);
  });
});

describe('stopAllOtherAudio', () => {
  // The map is shared by the whole module, so entries left behind would leak into the next test.
  afterEach(() => releaseAllAudio());

  it('stops every player whose key does not contain the started one', () => {
    const stopped: string[] = [];
    for (const key of ['2026-12-01 10:00', 'reply-preview 2026-12-01 10:00', '2026-12-01 10:05']) {
      audioPlayersMap.set(key, { stop: () => void stopped.push(key) });
    }
    // The exception must stay inside the stopping loop; if it escaped, the call below would throw.
    audioPlayersMap.set('released', {
      stop: () => {
        throw new Error('released');
      },
    });
    stopAllOtherAudio('2026-12-01 10:00');
    expect(stopped).toEqual(['2026-12-01 10:05']);
  });
});

describe('LoadQueue', () => {
  const frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    // The new array length that push returns serves as the frame's handle.
    globalThis.requestAnimationFrame = (frame) => frames.push(frame);
    globalThis.cancelAnimationFrame = () => undefined;
  });
  afterEach(() => {
    jest.useRealTimers();
    frames.length = 0;
    const browser = globalThis as Partial<typeof globalThis>;
    delete browser.requestAnimationFrame;
    delete browser.cancelAnimationFrame;
  });

  it('starts the first loads only after the next frame has painted, three at a time', () => {
    const started: number[] = [];
    const queue = new LoadQueue();
    for (const load of [1, 2, 3, 4]) {
      void queue.add(() => {
        started.push(load);
        // A load that never settles keeps its place, so the fourth one stays waiting.
        return new Promise(() => undefined);
      });
    }

    // Timers alone start nothing, nor does the frame alone; only a timer run after the frame does.
    jest.runOnlyPendingTimers();
    expect(started).toEqual([]);
    frames.splice(0).forEach((frame) => frame(0));
    expect(started).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(started).toEqual([1, 2, 3]);
  });
});
