import { ChatHistories } from './chat_histories';
import type { MessageIds } from './histories';

interface Note extends MessageIds {
  text: string;
}

/** Histories saved as the app saves them when nothing else is given, with their writes kept. */
function savedHistories() {
  const writes: string[] = [];
  const failures: unknown[] = [];
  const histories = new ChatHistories<Note>(
    { reportFailure: (error) => failures.push(error) },
    {
      write: async (text) => {
        writes.push(text);
      },
      toJson: (note) => note.text,
    },
  );
  const arrive = (text: string) => {
    histories.insertNewest('user-a', { clientUuid: text, uuid: text, text });
    histories.save();
  };
  return { histories, writes, failures, arrive };
}

describe('history saves while messages trickle in', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('wait five seconds after a write, write the newest state then, and soon again after a quiet spell', async () => {
    const { writes, failures, arrive } = savedHistories();
    arrive('m1');
    await jest.advanceTimersByTimeAsync(400);
    expect(writes).toEqual(['{"user-a":["m1"]}']);

    // One message every 250 ms after that write: the first of them waits five seconds.
    for (const text of ['m2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8']) {
      await jest.advanceTimersByTimeAsync(250);
      arrive(text);
    }
    await jest.advanceTimersByTimeAsync(5000 - 6 * 250 - 1);
    expect(writes).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(writes).toEqual([
      '{"user-a":["m1"]}',
      '{"user-a":["m8","m7","m6","m5","m4","m3","m2","m1"]}',
    ]);

    await jest.advanceTimersByTimeAsync(5000);
    arrive('m9');
    await jest.advanceTimersByTimeAsync(399);
    expect(writes).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(writes[2]).toBe('{"user-a":["m9","m8","m7","m6","m5","m4","m3","m2","m1"]}');
    expect(failures).toEqual([]);
  });
});

describe('copies of a message in a long history', () => {
  /** A note whose client uuid counts its reads: a walk through the history reads them all. */
  const note = (id: string, reads: { count: number }): Note => ({
    get clientUuid() {
      reads.count += 1;
      return id;
    },
    uuid: `backend-${id}`,
    text: id,
  });

  it('a new message is told apart without reading the history, and copies are still found as messages come and go', () => {
    const { histories } = savedHistories();
    const reads = { count: 0 };
    for (let i = 0; i < 300; i += 1) histories.insertNewest('user-a', note(`m${i}`, reads));
    expect(histories.indexOfSame('user-a', { clientUuid: 'm150', uuid: null })).toBe(149);

    reads.count = 0;
    expect(histories.indexOfSame('user-a', { clientUuid: 'n0', uuid: null })).toBe(-1);
    histories.insertNewest('user-a', note('n0', reads));
    expect(histories.indexOfSame('user-a', { clientUuid: 'n1', uuid: null })).toBe(-1);
    // The message put in and the one the cap let go, not the 300.
    expect(reads.count).toBeLessThan(5);

    expect(histories.indexOfSame('user-a', { clientUuid: 'n0', uuid: null })).toBe(0);
    // The oldest went with the cap, and a copy of it is new again.
    expect(histories.indexOfSame('user-a', { clientUuid: 'm0', uuid: null })).toBe(-1);
    expect(histories.indexOfSame('user-a', { clientUuid: 'm1', uuid: null })).toBe(299);
    histories.replaceAt('user-a', 0, { clientUuid: 'r0', uuid: null, text: 'r0' });
    expect(histories.indexOfSame('user-a', { clientUuid: 'r0', uuid: null })).toBe(0);
    expect(histories.indexOfSame('user-a', { clientUuid: 'n0', uuid: null })).toBe(-1);
  });
});
