import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useConnectivity } from '../services';

export interface NetworkAwareWidgetProps {
  /** Always shown and usable. */
  child: ReactNode;
  /** Laid over the top of `child` while offline. */
  offlineChild: ReactNode;
}

/** Lays `offlineChild` over its content while this screen's connectivity service says offline. */
export function NetworkAwareWidget({ child, offlineChild }: NetworkAwareWidgetProps) {
  const online = useConnectivity();
  return (
    <View style={styles.fill}>
      {child}
      {!online && (
        <View style={styles.top} pointerEvents="box-none">
          {offlineChild}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
});
