/** What a screen reader says of a viewer's picture: "Photo 2 of 3". */
export const photoLabel = (index: number, count: number) => `Photo ${index + 1} of ${count}`;

/** The page a viewer opens at: `initialIndex` when it names one of the `count` pictures, else the first. */
export const openedIndex = (initialIndex: number, count: number) =>
  Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < count ? initialIndex : 0;
