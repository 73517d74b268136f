import { StyleSheet } from 'react-native';

/** The strip of a row's slide actions, and one action's tile in it. */
export const swipeTileStyles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  action: { alignItems: 'center', justifyContent: 'center', gap: 4 },
});

/** The strip's width for its tiles, and each tile's width and colour. */
export const stripStyle = (tileWidth: number, count: number) => [
  swipeTileStyles.actions,
  { width: tileWidth * count },
];
export const tileStyle = (tileWidth: number, background: string) => [
  swipeTileStyles.action,
  { width: tileWidth, backgroundColor: background },
];
