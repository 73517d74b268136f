/*
 * Checks what opening a direct conversation does to the session's support mark and to a text
 * handed over by an app link. Each case builds a conversation over the fake engine, calls `open()`
 * and then reads the session, the snapshot or the texts sent.
 */
import { contact, settle } from './test_support/fake_engine';
import { conversation } from './test_support/open_conversation';

describe('the direct conversation', () => {
  test.each([
    ['the support contact', 'user-peer', true],
    ['another contact', 'user-support', false],
  ])('%s sets the support mark to %p', (_, supportUuid, expected) => {
    const opened = conversation('direct', { supportUuid });
    // Starting from the opposite value proves that opening writes the mark in both directions,
    // clearing it as well as setting it.
    opened.session.isTrengoUser = !expected;
    opened.state.open();
    expect(opened.session.isTrengoUser).toBe(expected);
  });

  test('a contact named "Trengo" is not the support contact by its name', () => {
    const opened = conversation('direct', { chat: { contact: contact({ name: 'Trengo' }) } });
    opened.state.open();
    expect(opened.session.isTrengoUser).toBe(false);
  });

  test('an app link text is offered with blanks for "+" and sent once confirmed', async () => {
    const { state, sent } = conversation('direct', { chat: { storeMessage: 'See+you+soon' } });
    state.open();
    expect(state.getSnapshot().storedMessage).toBe('See you soon');
    expect(sent).toEqual([]);
    state.confirmStoredMessage();
    // The first confirm sets the stored text to null before sending, so this second one returns
    // early.
    state.confirmStoredMessage();
    await settle();
    expect(sent).toEqual(['See you soon']);
    expect(state.getSnapshot().storedMessage).toBeNull();
  });

  test.each([
    ['dropped', 'Hello', true],
    ['empty', '', false],
  ])('an app link text %s sends nothing', async (_, storeMessage, dropIt) => {
    const { state, sent } = conversation('direct', { chat: { storeMessage } });
    state.open();
    // The empty text needs no drop, since it is never put into the state.
    if (dropIt) state.dropStoredMessage();
    await settle();
    expect(state.getSnapshot().storedMessage).toBeNull();
    expect(sent).toEqual([]);
  });
});
