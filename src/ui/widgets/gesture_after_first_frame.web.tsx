// In the browser a gesture detector sets up its handlers as it mounts, in
// the task that draws the screen around it: for the composer's record
// button, part of the tap that opens a conversation. Nobody holds a button
// in the frame it first shows in, so the detector comes in the frame after,
// around the same element in the same box.
import type { ComponentProps } from 'react';
import { GestureDetector } from 'react-native-gesture-handler';

import { useAfterFirstFrame } from './after_first_frame';

/** The box the detector draws around its child in the browser. */
const detectorBox = { display: 'contents' } as const;

export function GestureAfterFirstFrame({
  gesture,
  children,
}: ComponentProps<typeof GestureDetector>) {
  const after = useAfterFirstFrame();
  if (after) return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
  return <div style={detectorBox}>{children}</div>;
}
