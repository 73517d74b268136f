/*
 * Draws the requests held in the `toasts` store and draws again when the store tells of a change.
 * The backdrop's press and the toast's own `onClose` run the same `close`, which takes the request
 * out of the store and settles the promise `showToast` gave.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSyncExternalStore } from 'react';

import { CustomToast } from './custom_toast';
import { CustomToastError } from './custom_toast_error';
import { toasts } from './toasts';

/** Shows the toasts of `showToast`, each in a dialog that a tap beside it dismisses. */
export function ToastHost() {
  const shown = useSyncExternalStore(toasts.subscribe, toasts.getSnapshot);
  return (
    <>
      {shown.map((toast) => {
        // Only 'success' is tested, so a kind added to `ToastKind` would be drawn as an error
        // without a type error here.
        const Toast = toast.kind === 'success' ? CustomToast : CustomToastError;
        return (
          <View key={toast.id} style={StyleSheet.absoluteFill}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={toast.close}
              accessibilityRole="button"
              accessibilityLabel="Dismiss"
            />
            <View style={styles.bottom} pointerEvents="box-none">
              <Toast title={toast.title} subtitle={toast.subtitle} onClose={toast.close} />
            </View>
          </View>
        );
      })}
    </>
  );
}

/**
 * `bottom` fills the whole box above the backdrop; its "box-none" in the drawing lets a tap beside
 * the toast through to the `Pressable`.
 */
const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
});
