import {
  audioPlayersMap,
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
  afterEach(() => releaseAllAudio());

  it('stops every player whose key does not contain the started one', () => {
    const stopped: string[] = [];
    for (const key of ['2026-12-01 10:00', 'reply-preview 2026-12-01 10:00', '2026-12-01 10:05']) {
      audioPlayersMap.set(key, { stop: () => void stopped.push(key) });
    }
    audioPlayersMap.set('released', {
      stop: () => {
        throw new Error('released');
      },
    });
    stopAllOtherAudio('2026-12-01 10:00');
    expect(stopped).toEqual(['2026-12-01 10:05']);
  });
});
