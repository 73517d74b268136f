// Phones slide rows on the UI thread with reanimated; the web build uses
// gesture-handler's Animated one (./row_swipeable.web.tsx).
export {
  default as RowSwipeable,
  type SwipeableMethods as RowSwipeableHandle,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
