import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../theme';

/** A 60 × 60 box with a purple spinner: a short wait inside a screen. */
export function WaitingBox() {
  return (
    <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <ActivityIndicator color={palette.brandPurple} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 60,
    height: 60,
    padding: 15,
    borderRadius: 6,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
