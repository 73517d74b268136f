/*
 * Checks the save path for a store that offers setters taking a text in pieces. Two incoming
 * messages from different senders go through the view model, and a flush writes the merged result.
 * The store notes how many pieces it received and their joined text, so the test can see both that
 * the text arrived divided and that it equals encoding the whole collection at once.
 */
import { WellFormedText } from '../yarb/yarb';
import { ChatListViewModel } from './chat_list_viewmodel';
import { ChatViewModel } from './chat_viewmodel';
import { timerSaveClock } from './delayed_save';
import { at, directMessage } from './test_support/fixtures';
import { fakeContext, MemoryStore, me, partner, wholeEncode } from './test_support/messaging_fakes';

/** A store that takes history texts in pieces, as the box's facade does. */
class PiecesStore extends MemoryStore {
  readonly pieceWrites: { key: string; pieces: number; text: string }[] = [];

  /**
   * Notes the write and finishes at once. The text is joined here only for the comparison; the
   * piece count is taken from the value as it was handed over.
   */
  private record(key: string, value: WellFormedText): Promise<void> {
    this.pieceWrites.push({ key, pieces: value.pieces.length, text: value.toString() });
    return Promise.resolve();
  }

  setDirectChatsPieces = (value: WellFormedText) => this.record('_currentDirectChats', value);
  setGroupChatsPieces = (value: WellFormedText) => this.record('_currentGroupChats', value);
  setListChatsPieces = (value: WellFormedText) => this.record('_currentListChats', value);
}

function say(from: string, minute: number, content: string) {
  return {
    message: directMessage({ from, to: me, minute, content, uuid: `b-${from}-${minute}` }).toJson(),
    user: { uuid: from, name: 'Sender' },
  };
}

describe('history saves to a store that takes pieces', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hand over each chat as its own piece, never the joined text, and write the whole encode', async () => {
    const store = new PiecesStore({ _userUuid: me });
    // With the timer clock and fake timers no save fires by itself, so both messages are still
    // pending at the flush and end up in one write.
    const context = fakeContext({ store, saveClock: timerSaveClock });
    const viewModel = new ChatViewModel(context, new ChatListViewModel(context));
    // A lone surrogate in a message is escaped by JSON, so its piece is well-formed.
    await viewModel.incomingDirectSay(say(partner, 1, 'Grüße 👋🏽 "quoted" \ud83d alone'));
    await viewModel.incomingDirectSay(say('user-other', 2, `日本語 at ${at(2)}`));
    await viewModel.flushPendingSaves();

    // The plain setter stays unused: a store that has the pieces setter must not get the text a
    // second time in joined form.
    expect(store.writesTo('_currentDirectChats')).toEqual([]);
    // Braces, two members and the comma between them.
    expect(store.pieceWrites.map(({ key, pieces }) => ({ key, pieces }))).toEqual([
      { key: '_currentDirectChats', pieces: 5 },
    ]);
    expect(store.pieceWrites[0].text).toBe(wholeEncode(viewModel.usersDirect));
    expect(context.failures).toEqual([]);
  });
});
