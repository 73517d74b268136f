import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MessagePhoenix } from '../../../models/message_phoenix';
import { buildRow } from '../message_rows';
import { directRowContext } from '../test_support/direct_row_context';
import { rowActionSpies } from '../test_support/row_action_spies';
import { MessageRow } from './message_row';

const context = directRowContext(() => new Date('2026-05-12T10:00:00.000').getTime());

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
    expect(highlightOpacity()).toBe(1);
  });
});
