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
function readSteps(rows: Chats[]): string[][] {
  const steps: (() => void)[] = [];
  const byStep: string[][] = [];
  let current: string[] = [];
  readHistoriesAhead(
    rows,
    (kind, uuid) => current.push(`${kind} ${uuid}`),
    (step) => {
      steps.push(step);
    },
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
    const rows = [direct('ada'), new Chats(), group('physics'), direct(null), list('parents')];
    expect(readSteps(rows)).toEqual([['direct ada'], ['group physics'], ['list parents'], []]);
  });

  it('reads only the rows of the first screen', () => {
    const rows = Array.from({ length: 30 }, (_, index) => direct(`user-${index}`));
    const read = readSteps(rows).flat();
    expect(read).toHaveLength(10);
    expect(read[0]).toBe('direct user-0');
    expect(read[9]).toBe('direct user-9');
  });
});
