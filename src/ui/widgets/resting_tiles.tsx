import { View } from 'react-native';

import { stripStyle, tileStyle } from './swipe_tile_styles';

export interface RestingTilesProps {
  /** The tiles' colours, in their order. */
  backgrounds: readonly string[];
  tileWidth: number;
}

/** The colours of a row's actions under it, until it first slides and they become buttons. */
export function RestingTiles({ backgrounds, tileWidth }: RestingTilesProps) {
  return (
    <View style={stripStyle(tileWidth, backgrounds.length)}>
      {backgrounds.map((background, index) => (
        <View key={index} style={tileStyle(tileWidth, background)} />
      ))}
    </View>
  );
}
