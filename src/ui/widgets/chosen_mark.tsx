import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';
import { Icon } from './icons/icon';

/** How a chosen contact's avatar is marked: the purple tick, or the dark badge with a green check. */
export type ChosenMarkLook = 'tick' | 'badge';

/** The small round mark at the lower right of a chosen contact's avatar. */
export function ChosenMark({ look }: { look: ChosenMarkLook }) {
  return (
    <View style={[styles.mark, look === 'tick' ? styles.tick : styles.badge]} testID="chosen-tick">
      <Icon
        name="tick"
        size={look === 'tick' ? 12 : 11}
        color={look === 'tick' ? palette.white : palette.participantTick}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { backgroundColor: palette.brandPurple, borderWidth: 1.5, borderColor: palette.white },
  badge: {
    backgroundColor: palette.quibDarkModeBlue,
    borderWidth: 1,
    borderColor: palette.participantTick,
  },
});
