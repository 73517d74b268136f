import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PlainBox } from './plain_box';

export interface NetworkImageProps {
  url: string | null | undefined;
  /** Shown over the box while the picture loads. */
  loading: ReactNode;
  /** Shown instead of the picture when there is none or it cannot be loaded. */
  failed: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * The picture is fetched from the frame after the box is first drawn, the
   * loading mark shown meanwhile: a screenful of message rows, most of them
   * below the fold, is drawn without waiting for their pictures.
   */
  afterFirstPaint?: boolean;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** False for a deferred picture until the frame after its first drawing. */
function useFetchStarted(afterFirstPaint: boolean): boolean {
  const [started, setStarted] = useState(!afterFirstPaint);
  useEffect(() => {
    if (started) return undefined;
    const frame = requestAnimationFrame(() => setStarted(true));
    return () => cancelAnimationFrame(frame);
  }, [started]);
  return started;
}

/** The address a picture is fetched from; "" where there is none to fetch. */
export const pictureAddress = (url: string | null | undefined) =>
  typeof url === 'string' ? url.trim() : '';

/** A picture from the network through expo-image's memory and disk cache, cropped to fill. */
export function NetworkImage({
  url,
  loading,
  failed,
  style,
  afterFirstPaint = false,
}: NetworkImageProps) {
  const started = useFetchStarted(afterFirstPaint);
  const address = pictureAddress(url);
  const [state, setState] = useState<{ address: string; load: LoadState }>({
    address,
    load: 'loading',
  });
  // A new address starts loading afresh.
  const load = state.address === address ? state.load : 'loading';
  if (state.address !== address) setState({ address, load: 'loading' });

  if (address === '' || load === 'failed') {
    return <PlainBox style={[pictureBoxStyle, style]}>{failed}</PlainBox>;
  }
  return (
    <PlainBox style={[pictureBoxStyle, style]}>
      {started && (
        <Image
          source={{ uri: address }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessible={false}
          onLoad={() => setState({ address, load: 'loaded' })}
          onError={() => setState({ address, load: 'failed' })}
        />
      )}
      {load === 'loading' && <PlainBox style={styles.centre}>{loading}</PlainBox>}
    </PlainBox>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

/** The box a picture, or what shows instead of it, is drawn in, before the caller's own style. */
export const pictureBoxStyle = styles.box;
