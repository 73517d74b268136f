// On a phone the swipeable rows need gesture-handler's root view above them.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
