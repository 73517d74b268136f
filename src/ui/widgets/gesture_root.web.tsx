// In the browser the rows slide by pointer events of their own and the
// gesture detectors need no root, so gesture-handler's root view is a plain
// view: importing it would bring the whole library into the first chunk.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
