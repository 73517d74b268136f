import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface NetworkImageProps {
  url: string | null | undefined;
  /** Shown over the box while the picture loads. */
  loading: ReactNode;
  /** Shown instead of the picture when there is none or it cannot be loaded. */
  failed: ReactNode;
  style?: StyleProp<ViewStyle>;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A picture from the network through expo-image's memory and disk cache, cropped to fill. */
export function NetworkImage({ url, loading, failed, style }: NetworkImageProps) {
  const address = typeof url === 'string' ? url.trim() : '';
  const [state, setState] = useState<{ address: string; load: LoadState }>({
    address,
    load: 'loading',
  });
  // A new address starts loading afresh.
  const load = state.address === address ? state.load : 'loading';
  if (state.address !== address) setState({ address, load: 'loading' });

  if (address === '' || load === 'failed') {
    return <View style={[styles.box, style]}>{failed}</View>;
  }
  return (
    <View style={[styles.box, style]}>
      <Image
        source={{ uri: address }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessible={false}
        onLoad={() => setState({ address, load: 'loaded' })}
        onError={() => setState({ address, load: 'failed' })}
      />
      {load === 'loading' && <View style={styles.centre}>{loading}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
