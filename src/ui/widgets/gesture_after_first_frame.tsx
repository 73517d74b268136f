/** A gesture detector; on phones set up as it mounts. */
export { GestureDetector as GestureAfterFirstFrame } from 'react-native-gesture-handler';
