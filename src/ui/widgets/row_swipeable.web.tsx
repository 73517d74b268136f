// On the web reanimated runs on the page's own thread anyway, and loading it
// for every chat row would put its whole library in front of the first
// screen: rows slide with gesture-handler's Animated swipeable instead, which
// takes the same props and calls the same callbacks.
import type { Ref } from 'react';
import { View } from 'react-native';
import Swipeable, { type SwipeableProps } from 'react-native-gesture-handler/Swipeable';

export type RowSwipeableHandle = Pick<Swipeable, 'close'>;

export function RowSwipeable({
  testID,
  ref,
  ...props
}: SwipeableProps & { testID?: string; ref?: Ref<Swipeable> }) {
  return (
    <View testID={testID}>
      <Swipeable ref={ref} useNativeAnimations={false} {...props} />
    </View>
  );
}
