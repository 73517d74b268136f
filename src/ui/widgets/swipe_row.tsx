import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fontStyle, palette } from '../theme';
import { Icon } from './icons/icon';
import type { IconName } from './icons/glyphs';
import { RestingTiles } from './resting_tiles';
import { RowSwipeable, type RowSwipeableHandle } from './row_swipeable';
import { stripStyle, tileStyle } from './swipe_tile_styles';

export interface SwipeAction {
  label: string;
  icon: IconName;
  background: string;
  onPress(): void;
}

/** How the row inside a slide tells a tap from the end of a slide. */
export interface SwipeGuard {
  /** Runs a tap's step unless the tap ended a slide; a tap on an open row closes it instead. */
  press(step: () => void): void;
}

const SwipeGuardContext = createContext<SwipeGuard>({ press: (step) => step() });

export const useSwipeGuard = () => useContext(SwipeGuardContext);

/**
 * A list row with actions revealed on its trailing side, each a quarter of
 * the row's width; tapping one closes the slide first. The actions are drawn
 * once the row first starts to slide: until then plain tiles of their width
 * and colour lie under the row, so the slide knows how far it opens and a
 * long list does not draw buttons nobody sees. They are reachable only while
 * the row is open.
 */
export function SwipeRow({
  actions,
  testID,
  children,
}: {
  actions: readonly SwipeAction[];
  testID?: string;
  children: ReactNode;
}) {
  const swipeable = useRef<RowSwipeableHandle>(null);
  const motion = useRef({ dragged: false, open: false });
  const [revealed, setRevealed] = useState(false);
  // Buttons left under a closed row stay out of reach of Tab and screen readers.
  const [open, setOpen] = useState(false);
  // On the web a press fires at the end of a slide too: a slide counts as
  // moving from its start until the row has come to rest open or closed.
  const guard = useMemo<SwipeGuard>(
    () => ({
      press: (step) => {
        if (motion.current.dragged) return;
        if (motion.current.open) swipeable.current?.close();
        else step();
      },
    }),
    [],
  );
  const { width } = useWindowDimensions();
  const actionWidth = width / 4;
  return (
    <RowSwipeable
      ref={swipeable}
      testID={testID}
      friction={2}
      rightThreshold={actionWidth / 2}
      overshootRight={false}
      onSwipeableOpenStartDrag={() => {
        motion.current.dragged = true;
        setRevealed(true);
      }}
      onSwipeableCloseStartDrag={() => {
        motion.current.dragged = true;
      }}
      onSwipeableOpen={() => {
        motion.current = { dragged: false, open: true };
        setOpen(true);
      }}
      onSwipeableClose={() => {
        motion.current = { dragged: false, open: false };
        setOpen(false);
      }}
      renderRightActions={() =>
        // A slide shows the tiles' colours from its first frame, whenever the buttons come.
        revealed ? (
          <View style={stripStyle(actionWidth, actions.length)} aria-hidden={!open}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                tabIndex={open ? 0 : -1}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                onPress={() => {
                  swipeable.current?.close();
                  action.onPress();
                }}
                style={tileStyle(actionWidth, action.background)}
              >
                <Icon name={action.icon} size={22} color={palette.white} />
                <Text style={styles.caption}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        ) : (
          <RestingTiles
            backgrounds={actions.map((action) => action.background)}
            tileWidth={actionWidth}
          />
        )
      }
    >
      <SwipeGuardContext.Provider value={guard}>{children}</SwipeGuardContext.Provider>
    </RowSwipeable>
  );
}

const styles = StyleSheet.create({
  caption: { ...fontStyle('500'), color: palette.white, fontSize: 13 },
});
