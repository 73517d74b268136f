import { useEffect } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useAnimatedValue } from './animated_value';
import { fontStyle, palette } from '../theme';
import { Icon } from './icons/icon';
import type { IconName } from './icons/glyphs';

/** How long a toast stays before it closes its own dialog. */
export const toastShownMs = 3000;
const slideMs = 1000;

export interface ToastLook {
  height: number;
  background: string;
  border: string;
  icon: IconName;
  iconColor: string;
}

export interface ToastCardProps {
  look: ToastLook;
  title: string;
  /** Shown with a 5-point gap below the title; null leaves out line and gap. */
  subtitle: string | null;
  /** Closes the dialog that holds this toast. */
  onClose(): void;
  /** When its time is up, slides back down as it came before closing; a dismissal still closes at once. */
  slidesOut?: boolean;
}

function slide(shown: Animated.Value, toValue: 0 | 1): Animated.CompositeAnimation {
  return Animated.timing(shown, {
    toValue,
    duration: slideMs,
    easing: Easing.inOut(Easing.ease),
    useNativeDriver: Platform.OS !== 'web',
  });
}

/** A result toast: slides up from below the screen within 1 s and starts closing itself after 3 s. */
export function ToastCard({ look, title, subtitle, onClose, slidesOut = false }: ToastCardProps) {
  const { height: screenHeight } = useWindowDimensions();
  const shown = useAnimatedValue(0);
  useEffect(() => {
    const slideIn = slide(shown, 1);
    slideIn.start();
    return () => slideIn.stop();
  }, [shown]);

  useEffect(() => {
    let slideOut: Animated.CompositeAnimation | undefined;
    const timer = setTimeout(() => {
      if (!slidesOut) return onClose();
      slideOut = slide(shown, 0);
      // Closing twice is harmless, so an interrupted slide still closes the dialog.
      slideOut.start(() => onClose());
    }, toastShownMs);
    return () => {
      clearTimeout(timer);
      slideOut?.stop();
    };
  }, [onClose, shown, slidesOut]);

  const translateY = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [Math.max(screenHeight - look.height, 0), 0],
  });
  return (
    <Animated.View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.box,
        {
          minHeight: look.height,
          backgroundColor: look.background,
          borderColor: look.border,
          transform: [{ translateY }],
        },
      ]}
    >
      <Icon name={look.icon} size={25} color={look.iconColor} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== null && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 15,
    padding: 20,
    borderRadius: 10,
    borderWidth: 1,
    marginHorizontal: 16,
    marginBottom: 24,
    alignSelf: 'stretch',
    maxWidth: 520,
  },
  texts: { flex: 1 },
  title: { ...fontStyle('700'), fontSize: 16, color: palette.black },
  subtitle: { ...fontStyle('400'), fontSize: 16, color: palette.black, marginTop: 5 },
});
