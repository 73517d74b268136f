/*
 * Draws the sheets held in the `sheets` store over the app, the last one on top. Each rises and
 * fades in its backdrop when it mounts. Closing goes through the request's own `close`, which
 * takes it out of the store; the host then draws without it, with no closing animation.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnimatedValue } from './animated_value';
import { useTheme } from '../theme';
import { sheets, type SheetRequest } from './sheets';

/** Shows the sheets of `containerForSheet` over the whole app, rising from the bottom. */
export function SheetHost() {
  const shown = useSyncExternalStore(sheets.subscribe, sheets.getSnapshot);
  // Undefined when no sheet is up.
  const top = shown[shown.length - 1];

  // Runs again when the top sheet changes, so back closes one sheet at a time, newest first. With
  // none up, no listener is held and back keeps its usual effect.
  useEffect(() => {
    if (!top) return;
    // The system back closes the top sheet, as it would close a dialog.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      top.close();
      // True marks the press as handled, so it goes no further.
      return true;
    });
    return () => subscription.remove();
  }, [top]);

  return (
    <>
      {shown.map((sheet) => (
        <RisingSheet key={sheet.id} sheet={sheet} />
      ))}
    </>
  );
}

function RisingSheet({ sheet }: { sheet: SheetRequest }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const rise = useAnimatedValue(0);
  // Sheets are keyed by id, so opening a second one does not replay the first one's rise.
  // Unmounting midway stops the animation.
  useEffect(() => {
    const animation = Animated.timing(rise, {
      toValue: 1,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [rise]);

  // One value drives both motions: at 0.5 the backdrop is half opaque and the content 200 points
  // below its place.
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });
  // The bottom layer covers the backdrop, and `box-none` lets taps beside the content through to
  // it. That press calls `close` without an argument, so the press event is not taken for the
  // sheet's result.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: rise }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={() => sheet.close()}
          accessibilityLabel="Dismiss"
        />
      </Animated.View>
      <View style={styles.bottom} pointerEvents="box-none">
        <Animated.View
          style={[
            styles.content,
            { paddingBottom: insets.bottom + 8, transform: [{ translateY }] },
          ]}
        >
          {sheet.render(sheet.close)}
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * On wide screens the content stops at 560 points and stays centred.
 */
const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  content: { paddingHorizontal: 8, width: '100%', maxWidth: 560, alignSelf: 'center' },
});
