/*
 * Checks how a chat entry becomes the plain values of its row, and when those values are made
 * again. Single models and bare time labels are compared for texts, marks and times; whole lists
 * go through chatRowModels, whose caches belong to the module and so last from one test to the
 * next. The time tests hand in their own clock, a fixed local noon, so their labels do not depend
 * on when they run.
 */
import { Chats } from '../../models/chats';
import { chatRowModel, chatRowModels, timeLabelOf } from './chat_row_model';
import { chat } from './test_support';

describe('previews', () => {
  it.each([
    ['image', '', { icon: 'photo', text: '  Photo' }, { icon: 'photo', text: '  Photo' }],
    ['video', '', { icon: 'video', text: '  Video' }, { icon: 'video', text: '  Video' }],
    ['audio', '', { icon: 'audio', text: '  Audio' }, { icon: 'audio', text: '  Audio' }],
    ['file', 'https://x/report.pdf', { icon: 'pdf', text: '' }, { icon: 'file', text: '  File' }],
    [
      'file',
      'https://x/notes.docx',
      { icon: 'file', text: '  File' },
      { icon: 'file', text: '  File' },
    ],
    ['text', '', { text: 'hello' }, { text: 'hello' }],
    ['sticker', '', { text: 'hello' }, { text: 'hello' }],
  ])('%s %s: chats %j, archive %j', (contentType, file, inChats, inArchive) => {
    // No content is passed, so the expected 'hello' comes from the helper's own entry. Both
    // variants read this one entry, so the variant alone decides whether report.pdf is the bare
    // PDF picture or a plain file.
    const row = chat({ contentType, file });
    expect(chatRowModel(row, 'k', 'chats').preview).toEqual(inChats);
    expect(chatRowModel(row, 'k', 'archive').preview).toEqual(inArchive);
  });
});

describe('marks', () => {
  it.each([
    [0, false],
    [1, true],
    [12, true],
  ])('unread count %i: time marked %s', (unread, marked) => {
    const model = chatRowModel(chat({ unread }), 'k', 'chats');
    expect(model.timeMarked).toBe(marked);
    expect(model.unreadCount).toBe(unread);
  });

  it.each([
    ['read', false],
    ['received', true],
    ['sent', true],
  ])('archive: a last message %s has a marked time: %s', (status, marked) => {
    // Five unread messages would mark the time in the chats variant. A read last message leaves it
    // plain here, so the archive goes by the status and not the count.
    expect(chatRowModel(chat({ status, unread: 5 }), 'k', 'archive').timeMarked).toBe(marked);
  });
});

describe('times', () => {
  // Month 11 is December: this is Monday 21 December 2026, noon by the local clock.
  const now = new Date(2026, 11, 21, 12, 0, 0).getTime();
  const ago = (hours: number) => {
    const d = new Date(now - hours * 3_600_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00.000`;
  };

  // Counted back from noon, 19 h 59 min is 4:01PM on Sunday and still reads as a time; at exactly
  // 20 hours the day's name takes over, and at exactly 7 days the date. The case of -2 lies two
  // hours ahead of the clock.
  it.each([
    [19 + 59 / 60, '4:01PM'],
    [20, 'Sunday'],
    [6 * 24 + 23, 'Monday'],
    [7 * 24, '14/12/26'],
    [-2, '2:00PM'],
  ])('%f hours ago reads %s', (hours, label) => {
    expect(timeLabelOf(ago(hours), () => now)).toBe(label);
  });

  // timeLabelOf itself stops null and ''; 'yesterday' passes that check and reaches the label code
  // as text that is no time.
  it.each([null, '', 'yesterday'])('a time of %j shows no text', (text) => {
    expect(timeLabelOf(text, () => now)).toBe('');
  });
});

describe('entries with missing fields', () => {
  it('an empty entry shows empty texts and no marks', () => {
    // The time is unmarked because the variant is chats: the archive marks every status but
    // 'read', a missing one included.
    expect(chatRowModel(new Chats(), 'k', 'chats')).toEqual({
      key: 'k',
      uuid: '',
      type: '',
      name: '',
      avatar: '',
      preview: { text: '' },
      time: '',
      timeMarked: false,
      muted: false,
      unreadCount: 0,
    });
  });

  it('a row of another type shows no name, and matches its party by type only', () => {
    const row = Chats.fromJson({ type: 'Other', uuid: 'x', user: { name: 'Ann' } });
    expect(chatRowModel(row, 'k', 'chats').name).toBe('');
  });

  it('keys stay unique when uuids repeat or are missing', () => {
    const rows = [chat({ uuid: 'a' }), chat({ uuid: 'a' }), new Chats(), new Chats()];
    expect(chatRowModels(rows, 'chats').map((row) => row.key)).toEqual([
      'DirectMessage:a',
      'DirectMessage:a#1',
      ':',
      ':#1',
    ]);
  });
});

describe('row values across notifications', () => {
  const now = new Date(2026, 11, 21, 12, 0, 0).getTime();
  const pad = (n: number) => String(n).padStart(2, '0');
  const local = (millis: number) => {
    const d = new Date(millis);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00.000`;
  };

  it('an unchanged row keeps its values, a replaced one is read anew', () => {
    const ann = chat({ uuid: 'user-ann' });
    const first = chatRowModels([ann, chat({ uuid: 'user-bob' })], 'chats', () => now);

    const second = chatRowModels([chat({ uuid: 'user-bob', unread: 2 }), ann], 'chats', () => now);
    // Identity is what counts here: ann is the same object in both lists, so her model is kept
    // though she moved from first to second.
    expect(second[1]).toBe(first[0]);
    expect(second[0].unreadCount).toBe(2);
  });

  it('a new minute redraws the rows whose time label turned, and only those', () => {
    // 19 h 59 min ago shows the time; a minute later it is 20 h ago and shows the day.
    const turning = chat({ uuid: 'user-ann', insertedAt: local(now - (20 * 60 - 1) * 60_000) });
    const steady = chat({ uuid: 'user-bob', insertedAt: local(now - 60 * 60_000) });
    const before = chatRowModels([turning, steady], 'chats', () => now);
    expect(before.map((row) => row.time)).toEqual(['4:01PM', '11:00AM']);

    // The entries are the same objects as before; only the clock has moved.
    const after = chatRowModels([turning, steady], 'chats', () => now + 60_000);
    expect(after.map((row) => row.time)).toEqual(['Sunday', '11:00AM']);
    expect(after[0]).not.toBe(before[0]);
    expect(after[1]).toBe(before[1]);
  });

  const day = 24 * 60 * 60_000;
  it.each([
    { age: '20 hours', turnsAt: 20 * 60 * 60_000, before: '4:01PM', after: 'Sunday' },
    { age: '7 days', turnsAt: 7 * day, before: 'Monday', after: '14/12/26' },
  ])(
    'a label turns as the time gets $age old, not a minute sooner, however long since the last look',
    ({ turnsAt, before, after }) => {
      // Puts the turn one minute after now: for 20 hours, sent at 4:01PM on the 20th and turning
      // at 12:01PM on the 21st.
      const sent = now - turnsAt + 60_000;
      const row = chat({ uuid: 'user-ann', insertedAt: local(sent) });
      const steady = chat({ uuid: 'user-bob', insertedAt: local(now - 30 * day) });
      // This look, at 7:00AM, fills the cache hours before the turn, so a kept label must still
      // give way at the right moment.
      const first = chatRowModels([row, steady], 'chats', () => now - 5 * 60 * 60_000);
      const atTurn = (offset: number) =>
        chatRowModels([row, steady], 'chats', () => sent + turnsAt + offset);

      expect(atTurn(-1).map((model) => model.time)).toEqual([before, '21/11/26']);
      expect(atTurn(0).map((model) => model.time)).toEqual([after, '21/11/26']);
      expect(atTurn(0)[1]).toBe(first[1]);
    },
  );
});
