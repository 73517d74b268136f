/*
 * Checks how a message row draws its highlight and the padding around its time. Messages go
 * through the real `buildRow` before `MessageRow` draws them, so the row model and the component
 * are tested together. The clock is fixed and the actions are spies shared by both groups of
 * tests.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MessagePhoenix, type MessagePhoenixFields } from '../../../models/message_phoenix';
import { buildRow } from '../message_rows';
import { directRowContext } from '../test_support/direct_row_context';
import { rowActionSpies } from '../test_support/row_action_spies';
import { MessageRow } from './message_row';

/**
 * A date-time without an offset is read as local time, so the clock stands at 10:00 in whatever
 * zone the tests run.
 */
const context = directRowContext(() => new Date('2026-05-12T10:00:00.000').getTime());

/**
 * Each call builds a new row object under the same key, so a rerender gets past the `memo` of
 * `MessageRow` while the mounted row keeps its state.
 */
const rowOf = (isHighlighted: boolean) => {
  const message = new MessagePhoenix({
    clientUuid: 'c1',
    content: 'Question?',
    contentType: 'text',
    fromUuid: 'user-peer',
    insertedAt: '2026-05-12T09:05:00.000',
  });
  message.isHighlighted = isHighlighted;
  return buildRow(message, 'text', 'c1', context, null);
};

const actions = rowActionSpies();
const draw = (isHighlighted: boolean) => (
  <MessageRow row={rowOf(isHighlighted)} kind="direct" width={390} actions={actions} />
);
/**
 * `getByTestId` throws when there is no layer, so reading the opacity also proves that the layer
 * exists.
 */
const highlightOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('highlight', { includeHiddenElements: true }).props.style)
    .opacity;

describe("a row's highlight", () => {
  test('is no layer at rest, and a layer fading in from clear once the row is jumped to', () => {
    const { rerender } = render(draw(false));
    expect(screen.queryByTestId('highlight', { includeHiddenElements: true })).toBeNull();

    rerender(draw(true));
    expect(highlightOpacity()).toBe(0);
    // Kept once added, to fade out.
    rerender(draw(false));
    expect(screen.getByTestId('highlight', { includeHiddenElements: true })).toBeTruthy();
  });

  test('shows at once on a row drawn while it is highlighted', () => {
    render(draw(true));
    // A layer mounted with the flag already on starts at 1 and runs no fade.
    expect(highlightOpacity()).toBe(1);
  });
});

describe("a row's boxes", () => {
  const message = (fields: MessagePhoenixFields) =>
    new MessagePhoenix({
      clientUuid: 'c2',
      fromUuid: 'user-peer',
      insertedAt: '2026-05-12T09:05:00.000',
      ...fields,
    });
  /** The boxes from the time up to the row, each with the padding it draws. */
  function boxesAroundTime(fields: MessagePhoenixFields & { contentType: 'text' | 'image' }) {
    const { contentType } = fields;
    const row = buildRow(message(fields), contentType, 'c2', context, null);
    render(<MessageRow row={row} kind="direct" width={390} actions={actions} />);
    const boxes: string[] = [];
    for (let node = screen.getByText('9:05AM').parent; node; node = node.parent) {
      // The parent chain also holds the components wrapped around each host view; counting only
      // `View` hosts lists each drawn box once.
      if ((node.type as unknown) !== 'View') continue;
      const style = StyleSheet.flatten(node.props.style) ?? {};
      // The specific padding wins over the general one. A photo's time line has 8 across and 6
      // below, giving "padding 8/6", and its bubble with `padding: 0` gives "padding 0/0".
      const across = style.paddingHorizontal ?? style.padding ?? 0;
      const below = style.paddingBottom ?? style.padding ?? 0;
      boxes.push(node.props.testID ?? `padding ${across}/${below}`);
    }
    return boxes;
  }

  test.each([
    ['a text', { contentType: 'text' as const, content: 'Hi' }, ['padding 0/0', 'padding 8/8']],
    [
      'a forwarded text',
      { contentType: 'text' as const, content: 'Hi', hasForwarded: true },
      ['padding 0/0', 'padding 8/8'],
    ],
    // A tile reaches the bubble's edges: the time keeps its inset from them.
    [
      'a photo',
      { contentType: 'image' as const, file: 'https://quib.example/a.jpg' },
      ['padding 8/6', 'padding 0/0'],
    ],
  ])('%s: its time line sits right in the bubble', (_case, fields, inside) => {
    // The lists must match exactly, so an extra wrapper between the time and the row fails the
    // test as well as a changed padding.
    expect(boxesAroundTime(fields)).toEqual([...inside, 'message-c2']);
  });
});
