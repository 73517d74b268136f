/**
 * @jest-environment jsdom
 */
import { act, Profiler, type ReactElement } from 'react';

import { darkTheme, lightTheme, ThemeOverride, type AppTheme } from '../theme';
import { domPageForEachTest } from '../widgets/test_support/dom_page';
import { ChatRowFeed, type ChatRowsState } from './chat_row_feed';
import type { ChatRowModel } from './chat_row_model';
import { ChatRowsList } from './chat_rows_list';

// The chat tab's rows as the browser build draws them: react-native-web's
// views, the browser list, rows and slides, into a document.
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs/index.js'));
// Jest lifts these mock calls above the imports, so the list and all it imports get the browser
// versions. The factories load their module through jest.requireActual because they run before
// this file's own imports are ready.
jest.mock('react-native-svg', () =>
  jest.requireActual('react-native-svg/lib/commonjs/elements.web.js'),
);
jest.mock('../widgets/fixed_row_list', () => jest.requireActual('../widgets/fixed_row_list.web'));
jest.mock('./shown_chat_row', () => jest.requireActual('./shown_chat_row.web'));
jest.mock('./chat_row_face', () => jest.requireActual('./chat_row_face.web'));
jest.mock('../widgets/row_swipeable', () => jest.requireActual('../widgets/row_swipeable.web'));
jest.mock('../widgets/use_watched_value', () =>
  jest.requireActual('../widgets/use_watched_value.web'),
);
// The root view becomes a plain web view, and nothing else of the gesture library exists here:
// another named import from it would be undefined.
jest.mock('react-native-gesture-handler', () => ({
  GestureHandlerRootView: jest.requireActual('react-native-web/dist/cjs/index.js').View,
}));
jest.mock('expo-image', () => ({ Image: () => null }));
// Expo's fetch loads native modules when first read, which Jest's teardown does; nothing here fetches.
Object.defineProperty(window, 'fetch', { configurable: true, value: undefined });

const dom = domPageForEachTest();
// jsdom lays nothing out and would report a height of 0. Both settings stay for all tests of the
// file, as restoreAllMocks does not undo a plain assignment.
beforeAll(() => {
  // A phone's height: the first drawing has the rows on screen.
  Object.defineProperty(document.documentElement, 'clientHeight', { value: 844 });
  // The document has no pointer capture; a slide takes the pointer once it starts.
  HTMLElement.prototype.setPointerCapture = () => undefined;
});
// Takes back the measured size that slideThenRelease puts on every element; without this it would
// last into the tests that follow.
afterEach(() => jest.restoreAllMocks());

/**
 * A row with nothing unread, from which the other models are spread. Tests make a new object for
 * each change instead of writing into this one, because the feed compares models by identity and
 * would miss a change made in place.
 */
const ada: ChatRowModel = {
  key: 'DirectMessage:user-ada',
  uuid: 'user-ada',
  type: 'DirectMessage',
  name: 'Ada Lovelace',
  avatar: '',
  preview: { text: 'See you at nine' },
  time: '9:05AM',
  timeMarked: false,
  muted: false,
  unreadCount: 0,
};
const alan: ChatRowModel = {
  ...ada,
  key: 'DirectMessage:user-alan',
  uuid: 'user-alan',
  name: 'Alan Turing',
  preview: { text: 'The tape is ready' },
  time: '8:40AM',
};

/**
 * Keeps the entries index for index with the rows, as the feed requires; a uuid is enough to stand
 * as the entry.
 */
const stateOf = (rows: ChatRowModel[]): ChatRowsState<string> => ({
  rows,
  entries: rows.map((row) => row.uuid),
  listEmpty: rows.length === 0,
});

/** The chat tab's rows under `theme`, in a page that writes down what reaches it. */
function drawList(feed: ChatRowFeed<string>, theme: AppTheme) {
  // One array takes the page's and the list's events in the order they come, so a test can check
  // who was reached first and who was not reached at all.
  const heard: string[] = [];
  // An object and not a number, so that a test can set the count back to 0 and go on reading what
  // the profiler adds.
  const pageCommits = { count: 0 };
  // The header, the empty state and the callbacks are made anew on each call, so a redraw passes
  // the memo of ChatRowsList even with the same feed.
  const page = (shownTheme: AppTheme): ReactElement => (
    <ThemeOverride value={shownTheme}>
      <Profiler id="page" onRender={() => (pageCommits.count += 1)}>
        <div
          onClickCapture={() => heard.push('page saw the click first')}
          onClick={() => heard.push('page heard the click')}
          onKeyDown={(event) => heard.push(`page heard ${event.key}`)}
        >
          <ChatRowsList
            feed={feed}
            variant="chats"
            empty={{ icon: 'chat', title: 'No chats yet', lines: [] }}
            header={<p data-testid="header">Search</p>}
            onOpen={(key) => heard.push(`opened ${key}`)}
            onAction={(name, uuid) => heard.push(`${name} ${uuid}`)}
          />
        </div>
      </Profiler>
    </ThemeOverride>
  );
  act(() => dom.root.render(page(theme)));
  return {
    heard,
    pageCommits,
    // Renders the same tree into the same root, so React updates the rows in place instead of
    // mounting new ones.
    redraw: (shownTheme: AppTheme) => act(() => dom.root.render(page(shownTheme))),
  };
}

/**
 * Searches the document at each call, so a test can tell a kept row from a replaced one. The
 * quotes let the key's colon stand in the selector.
 */
const rowOf = (key: string) =>
  dom.element.querySelector<HTMLElement>(`[data-testid="chat-row-${key}"]`);
/**
 * Names come in document order, so this checks where the nodes stand. The name is taken to be the
 * first text in a row that has dir="auto".
 */
const shownNames = () =>
  [...dom.element.querySelectorAll('[data-testid^="chat-row-"]')].map(
    (row) => row.querySelector('[dir="auto"]')?.textContent,
  );
/** The time text of a row: the first text of its end column. */
const timeOf = (row: HTMLElement) => row.lastElementChild!.firstElementChild as HTMLElement;
const colourOf = (element: Element) => getComputedStyle(element).color;
const backgroundOf = (element: Element) => getComputedStyle(element).backgroundColor;

/** A colour as the browser reports it. */
function computed(colour: string): string {
  // A theme may write a colour as '#ffffff' where the browser answers 'rgb(255, 255, 255)'.
  // Sending the expected colour through a real element gives both sides of a comparison the same
  // form.
  const probe = document.createElement('i');
  probe.style.color = colour;
  document.body.appendChild(probe);
  const shown = getComputedStyle(probe).color;
  probe.remove();
  return shown;
}

describe("the chat tab's rows in the browser", () => {
  test('a new message redraws its row with the new text and time colour, and not the page', async () => {
    const feed = new ChatRowFeed(stateOf([ada, alan]));
    const { pageCommits } = drawList(feed, lightTheme);
    const alanRow = rowOf('DirectMessage:user-alan');
    const unmarked = colourOf(timeOf(rowOf('DirectMessage:user-ada')!));
    // Forgets the commits of the first drawing, so that only those caused by the message are
    // counted.
    pageCommits.count = 0;

    const unread = { ...alan, preview: { text: 'Tape two' }, timeMarked: true, unreadCount: 1 };
    // Alan's model is new and moves from last to first, so the feed tells his row's watchers and
    // the list's. Ada's model is the same object, so her row hears nothing.
    await act(async () => feed.set(stateOf([unread, ada])));

    const row = rowOf('DirectMessage:user-alan')!;
    // The same element as before the message: the row was moved, not mounted again.
    expect(row).toBe(alanRow);
    expect(row.textContent).toContain('Tape two');
    expect(row.querySelector('[aria-label="1 unread"]')).not.toBeNull();
    expect(colourOf(timeOf(row))).toBe(computed(lightTheme.colors.primary));
    expect(colourOf(timeOf(rowOf('DirectMessage:user-ada')!))).toBe(unmarked);
    expect(shownNames()).toEqual(['Alan Turing', 'Ada Lovelace']);
    // The profiler reports every React commit beneath it, the list's included, so 0 means that the
    // new text, badge and order reached the document without one in this tree.
    expect(pageCommits.count).toBe(0);
  });

  test('each change of a row shows as a fresh drawing of its model would, through theme changes', async () => {
    const feed = new ChatRowFeed(stateOf([ada, alan]));
    const { redraw } = drawList(feed, lightTheme);
    /** The row of `model` as shown, and as a list drawn afresh from it shows it. */
    const freshRowOf = (model: ChatRowModel, theme: AppTheme) => {
      // React leaves an empty style where a theme's look had one and the next has none.
      const shown = rowOf(model.key)!.outerHTML.replaceAll(' style=""', '');
      // The fresh drawing uses the same root and the same test id, so the shown markup is read
      // before this. Rendering null first unmounts the old row; otherwise the new list would only
      // update its nodes.
      act(() => dom.root.render(null));
      drawList(new ChatRowFeed(stateOf([model])), theme);
      const fresh = rowOf(model.key)!.outerHTML;
      return { shown, fresh };
    };
    /** Alan's row with unread messages, the last of them `text`. */
    const unread = (text: string, time: string, unreadCount: number, more = {}) => ({
      preview: { text },
      time,
      unreadCount,
      timeMarked: true,
      ...more,
    });
    // Each change is laid over the original alan, not over the step before, so a field left out
    // goes back to his value: the first three steps are unmuted because they do not say otherwise.
    const steps: { change: Partial<ChatRowModel>; theme: AppTheme }[] = [
      // The badge and the time's colour come.
      { change: unread('Tape two', '9:10AM', 1), theme: lightTheme },
      // Only the texts change.
      { change: unread('Tape three', '9:11AM', 2), theme: lightTheme },
      // The theme changes after texts written into the row.
      { change: unread('Tape three', '9:11AM', 2), theme: darkTheme },
      // Back to texts drawn before, muted now.
      { change: unread('Tape two', '9:10AM', 1, { muted: true }), theme: darkTheme },
      // A photo: the preview gains its icon.
      {
        change: unread('  Photo', '9:12AM', 3, {
          muted: true,
          preview: { icon: 'photo', text: '  Photo' },
        }),
        theme: darkTheme,
      },
    ];
    let theme = lightTheme;
    for (const { change, theme: next } of steps) {
      const model = { ...alan, ...change };
      // The theme turns before the step's message arrives, so it meets the row with the texts of
      // the step before: the first dark drawing has to show 'Tape three' as already written.
      if (next !== theme) redraw(next);
      theme = next;
      // The first step also moves Alan to the top. After that the keys stay [alan, ada], so the
      // feed tells only his row. The third step has the values of the second, but as a new object
      // it still counts as a change.
      await act(async () => feed.set(stateOf([model, ada])));
      const row = rowOf(model.key)!;
      expect(row.querySelector(`[aria-label="${model.unreadCount} unread"]`)?.textContent).toBe(
        String(model.unreadCount),
      );
      // Trimmed because the photo's text begins with two blanks, and only the word is looked for.
      expect(row.textContent).toContain(model.preview.text.trim());
      expect(timeOf(row).textContent).toBe(model.time);
      // Compared both ways, so a mute sign that stays when it should not fails as well as one that
      // is missing; the camera below is checked likewise.
      expect(row.querySelector('[aria-label="Muted"]') !== null).toBe(model.muted);
      expect(row.querySelector('[data-testid="icon-camera"]') !== null).toBe(
        model.preview.icon === 'photo',
      );
    }
    const last = { ...alan, ...steps[steps.length - 1]!.change };
    // Compares the row after all five updates with one drawn once from the last model: muted,
    // three unread, a photo, in the dark theme. Anything an earlier step left behind would show as
    // a difference.
    const { shown, fresh } = freshRowOf(last, darkTheme);
    expect(shown).toBe(fresh);
  });

  test('a row whose texts alone change shows the newest texts after a theme change', async () => {
    const feed = new ChatRowFeed(stateOf([ada, alan]));
    const { redraw } = drawList(feed, lightTheme);
    // No mark, badge or icon changes, only the preview and the time, so the row may take the new
    // texts without a full drawing. The theme change that follows must not bring back 'The tape is
    // ready'.
    const written = { ...alan, preview: { text: 'Tape three' }, time: '9:11AM' };
    await act(async () => feed.set(stateOf([written, ada])));
    redraw(darkTheme);
    const shown = rowOf(alan.key)!.outerHTML;
    act(() => dom.root.render(null));
    drawList(new ChatRowFeed(stateOf([written])), darkTheme);
    expect(shown).toBe(rowOf(alan.key)!.outerHTML);
  });

  test('a theme change reaches the rows, and a message after it draws in the new theme', async () => {
    const feed = new ChatRowFeed(stateOf([ada, alan]));
    const { redraw } = drawList(feed, lightTheme);
    expect(backgroundOf(rowOf('DirectMessage:user-ada')!)).toBe(
      computed(lightTheme.colors.background),
    );

    redraw(darkTheme);
    expect(backgroundOf(rowOf('DirectMessage:user-ada')!)).toBe(
      computed(darkTheme.colors.background),
    );
    // The message comes after the theme change, and its row must take the dark background, not the
    // one it was first drawn with.
    await act(async () => feed.set(stateOf([{ ...alan, preview: { text: 'Tape two' } }, ada])));
    expect(backgroundOf(rowOf('DirectMessage:user-alan')!)).toBe(
      computed(darkTheme.colors.background),
    );
  });

  const press = (row: HTMLElement) => row.click();
  // Returns the step itself, so a case can name its key in the table. The event has to bubble, or
  // neither React's listener at the root nor the page would hear it.
  const key = (name: string) => (row: HTMLElement) =>
    row.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
  /** A drag of the row's face further than a slide starts, let go with a click, as a browser does. */
  const slideThenRelease = (row: HTMLElement) => {
    const face = row.parentElement!;
    // The strip of actions under the row is as wide as on a phone.
    jest
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ width: 195, height: 72 } as DOMRect);
    // A mouse event carries the position and the button but has no pointerId, so one is defined on
    // it by hand; all three events share the id 7 and thus belong to one pointer.
    const pointer = (type: string, clientX: number) => {
      const event = new MouseEvent(type, { bubbles: true, clientX, button: 0 });
      Object.defineProperty(event, 'pointerId', { value: 7 });
      face.dispatchEvent(event);
    };
    // The pointer goes 50 points to the left, from 200 to 150, and is let go there. The click
    // comes last, on the row, where it would open the chat had there been no slide.
    pointer('pointerdown', 200);
    pointer('pointermove', 150);
    pointer('pointerup', 150);
    row.click();
  };

  test.each([
    {
      what: 'a press opens the chat; the page sees it first and hears no more of it',
      act: press,
      heard: ['page saw the click first', 'opened DirectMessage:user-ada'],
    },
    { what: 'Enter goes no further than the row', act: key('Enter'), heard: [] },
    { what: 'a letter key goes on to the page', act: key('a'), heard: ['page heard a'] },
    {
      what: 'a click that ends a slide opens nothing',
      act: slideThenRelease,
      heard: ['page saw the click first'],
    },
  ])('$what', ({ act: step, heard: expected }) => {
    const { heard } = drawList(new ChatRowFeed(stateOf([ada, alan])), lightTheme);
    // The case's own act is renamed to step, since act here is React's.
    act(() => step(rowOf('DirectMessage:user-ada')!));
    // The whole array is compared, so an event too many fails too. For Enter it is empty: the page
    // does not hear the key, and a keydown sent by script brings no click that would open the
    // chat.
    expect(heard).toEqual(expected);
  });

  test('a click beside the rows reaches the page, and a row moved by a message opens its own chat', async () => {
    const feed = new ChatRowFeed(stateOf([ada, alan]));
    const { heard } = drawList(feed, lightTheme);
    dom.element.querySelector<HTMLElement>('[data-testid="header"]')!.click();
    await act(async () => feed.set(stateOf([{ ...alan, preview: { text: 'Tape two' } }, ada])));
    // The row is looked up after the move and must open Alan's key, not that of Ada, who had the
    // first place before.
    rowOf('DirectMessage:user-alan')!.click();
    expect(heard).toEqual([
      'page saw the click first',
      'page heard the click',
      'page saw the click first',
      'opened DirectMessage:user-alan',
    ]);
  });

  test('taking the tab down stops its rows watching the feed', async () => {
    const feed = new ChatRowFeed(stateOf([ada, alan]));
    const watching = new Set<string>();
    // Bound before the method is replaced on this one feed; calling feed.subscribeRow inside the
    // replacement would call the replacement again without end.
    const subscribeRow = feed.subscribeRow.bind(feed);
    feed.subscribeRow = (rowKey, listener) => {
      const stop = subscribeRow(rowKey, listener);
      // A set of keys is enough while each row subscribes once; with two watchers of one key, the
      // first to stop would clear it.
      watching.add(rowKey);
      return () => {
        watching.delete(rowKey);
        stop();
      };
    };
    drawList(feed, lightTheme);
    // Sorted because the order in which rows subscribe is not part of what is checked. This also
    // proves that both rows were watching, without which the empty list below would mean nothing.
    expect([...watching].sort()).toEqual(['DirectMessage:user-ada', 'DirectMessage:user-alan']);

    // Rendering null unmounts the list, which must run the stop function of each row.
    await act(async () => dom.root.render(null));
    expect([...watching]).toEqual([]);
  });
});
