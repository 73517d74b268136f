/*
 * Draws one picture over the whole of its parent, scaled to fit without cropping, and passes the
 * image's load and error events to the caller's callbacks.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { ContainedPictureProps } from './contained_picture_types';

/** Phones keep viewed pictures in expo-image's memory and disk cache. */
export function ContainedPicture({ uri, onLoad, onError }: ContainedPictureProps) {
  return (
    <Image
      testID="fitted-image"
      source={{ uri }}
      cachePolicy="memory-disk"
      contentFit="contain"
      style={StyleSheet.absoluteFill}
      accessible={false}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
