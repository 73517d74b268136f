/*
 * Renders a FlatList with KeptListCell as its cell, then renders it again with changed items or a
 * changed mark. Rows log their id whenever they run, so the log shows which cells let a repaint
 * through, while the texts on screen show that the skipped rows still stand in the right order.
 */
import { render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { KeptListCell } from './kept_list_cell';

interface Item {
  id: string;
  label: string;
}

/** The rows drawn, by id, in the order they were drawn. */
let drawn: string[] = [];

/** Not memoised: only its cell can spare it a repaint. */
function Row({ id, label, mark }: { id: string; label: string; mark: string }) {
  drawn.push(id);
  // One template string makes a single string child, which shown reads back from the props.
  return <Text testID={`row-${id}`}>{`${label}${mark}`}</Text>;
}

function List({ items, mark = '' }: { items: readonly Item[]; mark?: string }) {
  // Every render makes new Row elements, so a cell can skip one only by comparing its props, here
  // all strings.
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <Row id={item.id} label={item.label} mark={mark} />}
      CellRendererComponent={KeptListCell}
    />
  );
}

const a = { id: 'a', label: 'Ann' };
const b = { id: 'b', label: 'Bob' };
const c = { id: 'c', label: 'Cid' };
const d = { id: 'd', label: 'Dee' };

const shown = () => screen.getAllByTestId(/^row-/).map((row) => row.props.children as string);

describe('a list cell that keeps what did not change', () => {
  it.each([
    {
      change: 'a row moved to the top',
      items: [c, a, b, d],
      mark: '',
      repainted: [],
      texts: ['Cid', 'Ann', 'Bob', 'Dee'],
    },
    {
      change: 'a row moved to the top with a new text',
      items: [{ id: 'c', label: 'Cid!' }, a, b, d],
      mark: '',
      repainted: ['c'],
      texts: ['Cid!', 'Ann', 'Bob', 'Dee'],
    },
    {
      change: 'a new row at the top',
      items: [{ id: 'e', label: 'Eve' }, a, b, c, d],
      mark: '',
      repainted: ['e'],
      texts: ['Eve', 'Ann', 'Bob', 'Cid', 'Dee'],
    },
    {
      change: 'what every row is given',
      items: [a, b, c, d],
      mark: '*',
      repainted: ['a', 'b', 'c', 'd'],
      texts: ['Ann*', 'Bob*', 'Cid*', 'Dee*'],
    },
  ])('repaints only the rows whose props changed: $change', ({ items, mark, repainted, texts }) => {
    const { rerender } = render(<List items={[a, b, c, d]} />);
    expect(shown()).toEqual(['Ann', 'Bob', 'Cid', 'Dee']);
    // The first render logged all four rows; only those of the second should count.
    drawn = [];

    rerender(<List items={items} mark={mark} />);

    expect(drawn).toEqual(repainted);
    expect(shown()).toEqual(texts);
  });
});
