/*
 * Checks how a quoted message is summed up: whose name it carries in each kind of conversation,
 * and how its file or unknown content type is described. The cases share one direct context and
 * copy it with another `kind` where needed, so the shared object stays unchanged. The line
 * breaking of `sepText` is checked apart from the quotes.
 */
import { Broadcast } from '../../../models/broadcast';
import { ContactData } from '../../../models/contact_data';
import { MessagePhoenix } from '../../../models/message_phoenix';
import { quoteOf, sepText, type QuoteContext } from './quote_model';

const context: QuoteContext = {
  kind: 'direct',
  currentUserUuid: 'user-a',
  currentUserName: 'Ann',
  // A single space stands for an unknown id, so a lookup that fails still returns a non-empty
  // string.
  nameOf: (id) => (id === 'user-owner' ? 'Olu' : ' '),
};
const bea = Object.assign(new ContactData(), { uuid: 'user-b', name: 'Bea' });

describe('sepText', () => {
  it.each([
    ['a'.repeat(30), 'a'.repeat(30)],
    ['a'.repeat(30) + 'b', `${'a'.repeat(30)}\nb`],
    ['a'.repeat(61), `${'a'.repeat(30)}\n${'a'.repeat(30)}\na`],
    ['', ''],
  ])('breaks %j every 30 characters', (text, expected) => {
    expect(sepText(text)).toBe(expected);
  });
});

describe('quotes', () => {
  // The second and third cases hold the same message and differ only in `kind`: a direct quote
  // goes by `fromUuid` and gives Ann, a group quote goes by the attached user and gives Bea.
  it.each([
    [
      'a direct message of the partner',
      new MessagePhoenix({ fromUuid: 'user-b', user: bea }),
      context,
      'Bea',
    ],
    [
      'the user’s own local copy, which carries the partner',
      new MessagePhoenix({ fromUuid: 'user-a', user: bea }),
      context,
      'Ann',
    ],
    [
      'a group message',
      new MessagePhoenix({ fromUuid: 'user-a', user: bea }),
      { ...context, kind: 'group' as const },
      'Bea',
    ],
    [
      'a broadcast',
      Object.assign(new Broadcast(), { senderUuid: 'user-owner' }),
      { ...context, kind: 'list' as const },
      'Olu',
    ],
    [
      'a broadcast whose kept name was looked up before the admins loaded',
      Object.assign(new Broadcast(), { senderId: 'user-owner', senderUuid: 'User' }),
      { ...context, kind: 'list' as const },
      'Olu',
    ],
    ['a message without a user', new MessagePhoenix({ fromUuid: 'user-b' }), context, ''],
  ])('names the sender of %s', (_case, message, quoteContext, sender) => {
    expect(quoteOf(message, quoteContext).sender).toBe(sender);
  });

  it('shows a PDF by its name, cut to 30 characters', () => {
    // The name has 27 + 4 = 31 characters, so the cut leaves it ending in ".pd"; `isPdf` must
    // still be true.
    const name = `${'r'.repeat(27)}.pdf`;
    const quote = quoteOf(
      new MessagePhoenix({ contentType: 'file', file: `https://files/u/${name}` }),
      context,
    );
    expect(quote).toMatchObject({ type: 'file', isPdf: true, fileName: name.slice(0, 30) });
  });

  it('treats an unknown content type as showing nothing', () => {
    expect(quoteOf(new MessagePhoenix({ contentType: 'sticker' }), context).type).toBe('other');
  });
});
