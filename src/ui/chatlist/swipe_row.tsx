/*
 * Wraps a row's content in a gesture-handler swipeable and lays one coloured button per action
 * side by side behind its right edge. Pressing a button goes through the swipeable's ref to close
 * the slide and then calls that action's onPress. The button width and the distance that opens the
 * slide both derive from the window's width.
 */
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { fontStyle, palette } from '../theme';
import { Icon } from '../widgets/icons/icon';
import type { IconName } from '../widgets/icons/glyphs';

export interface SwipeAction {
  /**
   * Also the button's React key and accessibility label, so two actions of one row need different
   * labels.
   */
  label: string;
  icon: IconName;
  background: string;
  onPress(): void;
}

/**
 * A list row with actions revealed on its trailing side, each a quarter of
 * the row's width; tapping one closes the slide first.
 */
export function SwipeRow({
  actions,
  children,
}: {
  actions: readonly SwipeAction[];
  children: ReactNode;
}) {
  const swipeable = useRef<SwipeableMethods>(null);
  const { width } = useWindowDimensions();
  // On a 400 wide window a button is 100 wide, and a drag released past 50 opens the slide.
  const actionWidth = width / 4;
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={2}
      rightThreshold={actionWidth / 2}
      overshootRight={false}
      renderRightActions={() => (
        <View style={styles.actions}>
          {actions.map((action) => (
            <Pressable
              key={action.label}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={() => {
                // The close isn't awaited, so the action starts while the row may still be sliding
                // back.
                swipeable.current?.close();
                action.onPress();
              }}
              style={[styles.action, { width: actionWidth, backgroundColor: action.background }]}
            >
              <Icon name={action.icon} size={22} color={palette.white} />
              <Text style={styles.caption}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      )}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  action: { alignItems: 'center', justifyContent: 'center', gap: 4 },
  caption: { ...fontStyle('500'), color: palette.white, fontSize: 13 },
});
