import { memo } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fontStyle, textSizes } from '../../theme';
import { StatusTicks } from '../../widgets/status_ticks';

export interface TimeLineProps {
  time: string;
  /** The status the ticks show, null on rows without ticks. */
  ticks: string | null;
  color: string;
  /** Padding from the bubble's edges, under a media tile that reaches them. */
  inset?: ViewStyle;
}

/** The time's look, in the bubble's ink. */
export const timeStyle = (color: string): StyleProp<TextStyle> => [styles.time, { color }];

/** The last line of a bubble: its time and, on the user's own messages, the ticks. */
export const TimeLine = memo(function TimeLine({ time, ticks, color, inset }: TimeLineProps) {
  return (
    <View style={[styles.line, inset]}>
      <Text style={timeStyle(color)}>{time}</Text>
      {ticks !== null && <StatusTicks status={ticks} color={color} />}
    </View>
  );
});

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    gap: 3,
    marginTop: 8,
  },
  time: { ...fontStyle('400'), fontSize: textSizes.caption },
});

/** The time line's boxes, for a row drawn without its component. */
export { styles as timeLineStyles };
