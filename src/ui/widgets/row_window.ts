/** Rows of a list from `first` up to, not including, `end`. */
export interface RowWindow {
  first: number;
  end: number;
}

/** Where a list of rows of one height is scrolled, and how it is laid out. */
export interface RowsView {
  /** How far the list is scrolled. */
  offset: number;
  /** The height of the list's own box. */
  viewport: number;
  /** Where the first row starts, below what comes above the rows. */
  rowsTop: number;
  rowHeight: number;
  count: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The rows at least partly on screen and `screens` screens of rows on either side. */
export function windowAround(view: RowsView, screens: number): RowWindow {
  const { offset, viewport, rowsTop, rowHeight, count } = view;
  if (rowHeight <= 0) return { first: 0, end: 0 };
  const spare = screens * viewport;
  const top = offset - rowsTop - spare;
  const bottom = offset - rowsTop + viewport + spare;
  const first = clamp(Math.floor(top / rowHeight), 0, count);
  return { first, end: clamp(Math.ceil(bottom / rowHeight), first, count) };
}

/** Whether `drawn` holds every row `windowAround(view, screens)` names. */
export function windowHolds(drawn: RowWindow, view: RowsView, screens: number): boolean {
  const wanted = windowAround(view, screens);
  return wanted.first === wanted.end || (drawn.first <= wanted.first && wanted.end <= drawn.end);
}
