/*
 * Checks that `readHistoriesAhead` reads chats in list order, one a step, and stops at the first
 * failure. The `later` callback is replaced by a plain queue that the tests empty by hand, so the
 * idle moments become steps that can be counted and inspected.
 */
import { BroadcastList } from '../../models/broadcast_list';
import { Chats } from '../../models/chats';
import { ContactData } from '../../models/contact_data';
import { GroupChatData } from '../../models/group_chat_data';
import { readHistoriesAhead } from './read_ahead';

const direct = (uuid: string | null) =>
  Object.assign(new Chats(), {
    type: 'DirectMessage',
    user: Object.assign(new ContactData(), { uuid }),
  });
const group = (uuid: string) =>
  Object.assign(new Chats(), {
    type: 'GroupMessage',
    group: Object.assign(new GroupChatData(), { uuid }),
  });
const list = (uuid: string) =>
  Object.assign(new Chats(), {
    type: 'BroadcastList',
    list: Object.assign(new BroadcastList(), { uuid }),
  });

/** Reads ahead over `rows`, running the steps one by one: what each step read. */
function readSteps(
  rows: () => Chats[],
  read: (chat: string) => void = () => undefined,
): string[][] {
  // Stands in for the idle scheduler: a step that runs may push the next one, so the loop below
  // goes on until a step schedules nothing more.
  const steps: (() => void)[] = [];
  const byStep: string[][] = [];
  let current: string[] = [];
  readHistoriesAhead(
    rows,
    (kind, uuid) => {
      // Called before the chat is recorded, so a read that throws leaves no entry in its step.
      read(`${kind} ${uuid}`);
      current.push(`${kind} ${uuid}`);
    },
    (step) => void steps.push(step),
  );
  // Nothing is read before the first step.
  expect(current).toEqual([]);
  while (steps.length > 0) {
    current = [];
    steps.shift()!();
    byStep.push(current);
  }
  return byStep;
}

describe('reading the first chats ahead', () => {
  it('reads one chat a step, in the order of the list, skipping rows that open nothing', () => {
    // Three of the five rows can be opened. The closing empty step is the one scheduled after the
    // third read, which finds index 3 past the end and stops.
    const rows = [direct('ada'), new Chats(), group('physics'), direct(null), list('parents')];
    expect(readSteps(() => rows)).toEqual([
      ['direct ada'],
      ['group physics'],
      ['list parents'],
      [],
    ]);
  });

  it('reads only the rows of the first screen', () => {
    // More rows than the limit of 10, so the cut falls after 'user-9'.
    const rows = Array.from({ length: 30 }, (_, index) => direct(`user-${index}`));
    const read = readSteps(() => rows).flat();
    expect(read).toHaveLength(10);
    expect(read[0]).toBe('direct user-0');
    expect(read[9]).toBe('direct user-9');
  });

  it('reads the rows as they are when the page is idle', () => {
    let rows: Chats[] = [direct('before')];
    const steps: (() => void)[] = [];
    const read: string[] = [];
    readHistoriesAhead(
      () => rows,
      (kind, uuid) => void read.push(`${kind} ${uuid}`),
      (step) => void steps.push(step),
    );
    // Replaced after the call but before any step has run: the rows must be fetched inside the
    // first step, not when reading ahead is requested.
    rows = [group('loaded'), direct('before')];
    while (steps.length > 0) steps.shift()!();
    expect(read).toEqual(['group loaded', 'direct before']);
  });

  it.each<[string, () => Chats[], (chat: string) => void, string[]]>([
    [
      'the rows cannot be read',
      () => {
        throw new Error('no chat list');
      },
      () => undefined,
      [],
    ],
    [
      'a history cannot be read',
      () => [direct('ada'), group('physics'), list('parents')],
      (chat) => {
        // Fails the second of three chats. The next step is scheduled only after a successful
        // read, so 'list parents' is never tried.
        if (chat === 'group physics') throw new TypeError('not a history');
      },
      ['direct ada', 'group physics'],
    ],
  ])('ends quietly when %s', (_case, rows, read, attempted) => {
    const tried: string[] = [];
    expect(() =>
      readSteps(rows, (chat) => {
        // Noted before the read, so the failing chat counts as attempted.
        tried.push(chat);
        read(chat);
      }),
    ).not.toThrow();
    expect(tried).toEqual(attempted);
  });
});
