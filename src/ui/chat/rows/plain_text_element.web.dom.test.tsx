/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { MessagePhoenix } from '../../../models/message_phoenix';
import { darkTheme, lightTheme, ThemeOverride, type AppTheme } from '../../theme';
import { domPageForEachTest } from '../../widgets/test_support/dom_page';
import { buildRow } from '../message_rows';
import { directRowContext } from '../test_support/direct_row_context';
import { rowActionSpies } from '../test_support/row_action_spies';
import { FreshRow, plainRowLook } from './fresh_row.web';
import { plainTextElement } from './plain_text_element.web';

// The rows as the browser build draws them: react-native-web's views into a document.
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs/index.js'));
jest.mock('./audio_bubble', () => ({ AudioBubble: () => null }));
jest.mock('./media_tiles', () => ({}));
// Expo's fetch loads native modules when first read, which Jest's teardown does; nothing here fetches.
Object.defineProperty(window, 'fetch', { configurable: true, value: undefined });

const dom = domPageForEachTest();
const context = directRowContext(() => new Date('2026-05-12T10:00:00.000').getTime());

/**
 * `mine` swaps sender and receiver. `clientUuid` is also the row's key, so it ends up in the
 * element's `data-testid`.
 */
function textRow(content: string, mine = false, clientUuid = 'c1') {
  const message = new MessagePhoenix({
    clientUuid,
    content,
    contentType: 'text',
    fromUuid: mine ? 'user-me' : 'user-peer',
    toUuid: mine ? 'user-peer' : 'user-me',
    insertedAt: '2026-05-12T09:05:00.000',
    status: 'sent',
  });
  return buildRow(message, 'text', clientUuid, context, null);
}

describe('a plain text row made in the document', () => {
  test.each([
    { row: "another's text", content: 'Question?', theme: lightTheme, width: 390 },
    { row: "another's text in the dark, narrower", content: 'Late', theme: darkTheme, width: 320 },
    { row: 'an emoji alone', content: '😀', theme: lightTheme, width: 390 },
    { row: 'emoji among words', content: 'ok 😀 then 😀', theme: darkTheme, width: 390 },
    {
      row: 'a text that looks like markup',
      content: '<b>bold</b> & "so"',
      theme: lightTheme,
      width: 390,
    },
  ])(
    '$row is the markup React draws for it',
    ({ content, theme, width }: { content: string; theme: AppTheme; width: number }) => {
      // Both ways of drawing get this same row, so a difference in the markup can only come from
      // the drawing.
      const row = textRow(content);
      // `act` flushes the render, so the page holds React's finished markup before it is compared.
      act(() =>
        dom.root.render(
          <ThemeOverride value={theme}>
            <FreshRow row={row} kind="direct" width={width} actions={rowActionSpies()} />
          </ThemeOverride>,
        ),
      );
      // The look has to match the theme and width React was given above; `false` says the row is
      // not an own one.
      const made = plainTextElement(row, plainRowLook(theme.colors, width, false))!;
      // The comparison is between strings, so attributes or style properties set in another order
      // fail it too.
      expect(made.outerHTML).toBe(dom.element.firstElementChild!.outerHTML);
      // The time follows the text with no separator: "Question?" reads "Question?9:05AM". For the
      // markup case, the tags must survive as plain characters.
      expect(made.textContent).toBe(`${content}9:05AM`);
    },
  );

  test('rows made one after another in one look each hold only their own text', () => {
    // The elements to copy are cached by the look's identity, so sharing one object makes all
    // three rows copies of the same originals. The first and third rows use the emoji text element
    // and the second the plain one, so text left behind in an original would show.
    const look = plainRowLook(lightTheme.colors, 390, false);
    const rows = [
      textRow('First 😀', false, 'c1'),
      textRow('Second', false, 'c2'),
      textRow('Third 🍕 here', false, 'c3'),
    ];
    // All rows are made before any is compared, so a later row that wrote into an earlier one's
    // elements would be caught.
    const made = rows.map((row) => plainTextElement(row, look)!);
    const drawn = rows.map((row) => {
      act(() =>
        dom.root.render(
          <FreshRow row={row} kind="direct" width={390} actions={rowActionSpies()} />,
        ),
      );
      // The markup is taken as a string at once, because the next row is rendered into the same
      // root and replaces it.
      return dom.element.firstElementChild!.outerHTML;
    });
    expect(made.map((element) => element.outerHTML)).toEqual(drawn);
    expect(made.map((element) => element.getAttribute('data-testid'))).toEqual([
      'message-c1',
      'message-c2',
      'message-c3',
    ]);
    expect(made.map((element) => element.textContent)).toEqual([
      'First 😀9:05AM',
      'Second9:05AM',
      'Third 🍕 here9:05AM',
    ]);
  });

  test('an own text, which shows ticks, is left to React', () => {
    // An own message's row carries ticks, and the function returns null for those before it
    // touches the look.
    expect(
      plainTextElement(textRow('Mine', true), plainRowLook(lightTheme.colors, 390, true)),
    ).toBe(null);
  });
});
