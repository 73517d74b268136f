/*
 * Shows the slides in a horizontal pager and keeps one index that drives the dots and the
 * controls. The index changes in two ways, by a finished swipe and by "Next", and both must agree
 * with the pager's scroll offset. Leaving is left to the three callbacks, so the view knows
 * nothing of navigation.
 */
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSizeConfig } from '../../helper/use_size_config';
import { fontStyle, themedStyles, useTheme } from '../theme';
import { QuibWordmark } from '../widgets/art/quib_wordmark';
import { SlideArt } from './slide_art';
import { slides } from './slides';

/**
 * The ways out of the page; what each one does to the stack is up to the caller.
 */
export interface OnBoardingViewProps {
  /**
   * Called by the link in the app bar, which stays there on every slide.
   */
  onPrivacy(): void;
  /** The slide viewer's own way on: pushed over the walkthrough. */
  onDone(): void;
  /** "Let's get started": the walkthrough is replaced. */
  onGetStarted(): void;
}

/** The walkthrough's page: app bar, five slides with dots and their controls, and the start button. */
export function OnBoardingView({ onPrivacy, onDone, onGetStarted }: OnBoardingViewProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const size = useSizeConfig();
  // Each slide is exactly this wide, and so is the pager, which lets an offset be turned into an
  // index and back. Padding around the pager would break that match.
  const width = size.screenWidth;
  const pager = useRef<ScrollView>(null);
  // Counted from zero, so with five slides it runs from 0 to 4.
  const [index, setIndex] = useState(0);
  // On the last slide "Skip" gives way to an empty box of the same width, which keeps the dots
  // centred, and "Next" becomes "Done".
  const last = index === slides.length - 1;

  // Rounds to the nearest slide: at a width of 390, an offset of 780 gives 2 and one of 500 gives
  // 1. It runs when the finger lifts and again when the momentum ends, so a value taken in
  // mid-swipe is corrected once the page has settled. The lower bound of 1 avoids 0 divided by 0,
  // which would make the index NaN.
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setIndex(Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1)));
  // Returning here on the last slide keeps the index within the list, and the same button then
  // acts as "Done".
  const next = () => {
    if (last) return onDone();
    // From index 1 at a width of 390 this scrolls to 780, the left edge of the third slide.
    pager.current?.scrollTo({ x: (index + 1) * width, animated: true });
    // Set at once instead of waiting for the animation, so the dots and button follow the press
    // even where no scroll event arrives. A later event for the same offset sets the same value.
    setIndex(index + 1);
  };

  // The pager and its controls take two thirds of the screen height, and the bar with the start
  // button fills what the app bar and they leave.
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.appBar}>
        <QuibWordmark height={28} color={colors.primary} />
        <Pressable accessibilityRole="link" onPress={onPrivacy} hitSlop={12}>
          <Text style={[styles.privacy, fontStyle('400')]}>Privacy</Text>
        </Pressable>
      </View>
      <View style={{ height: size.screenHeight * (2 / 3) }}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onScrollEnd}
          onScrollEndDrag={onScrollEnd}
        >
          {slides.map((slide) => (
            <View key={slide.art} style={[styles.slide, { width }]}>
              <View style={styles.art}>
                <SlideArt art={slide.art} />
              </View>
              <Text style={styles.description}>
                <Text style={[styles.heading, fontStyle('700')]}>{slide.heading}</Text>
                {'\n\n'}
                <Text style={[styles.body, fontStyle(slide.bodyWeight)]}>{slide.body}</Text>
              </Text>
            </View>
          ))}
        </ScrollView>
        <View style={styles.controls}>
          {last ? (
            <View style={styles.controlSpace} />
          ) : (
            <Pressable accessibilityRole="button" onPress={onDone} style={styles.controlSpace}>
              <Text style={[styles.control, fontStyle('500')]}>Skip</Text>
            </Pressable>
          )}
          <View style={styles.dots}>
            {slides.map((slide, dot) => (
              <View
                key={slide.art}
                style={[
                  styles.dot,
                  {
                    backgroundColor: dot === index ? colors.lightSheetText : colors.placeholderFill,
                  },
                ]}
              />
            ))}
          </View>
          <Pressable accessibilityRole="button" onPress={next} style={styles.controlSpace}>
            <Text style={[styles.control, styles.controlEnd, fontStyle('500')]}>
              {last ? 'Done' : 'Next'}
            </Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.bottomBar}>
        <Pressable accessibilityRole="button" onPress={onGetStarted} style={styles.start}>
          <Text style={[styles.startText, fontStyle('400')]}>Let&apos;s get started</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

// The walkthrough is drawn on white in both themes: its pictures and texts are made for it.
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.lightSheet },
  appBar: {
    height: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  privacy: { color: colors.primary, fontSize: 12 },
  slide: { flex: 1, justifyContent: 'center' },
  art: { height: 152, alignItems: 'center', marginBottom: 24 },
  description: { paddingHorizontal: 22, textAlign: 'left' },
  heading: { fontSize: 28, color: colors.lightSheetText },
  body: { fontSize: 16, color: colors.lightSheetText },
  controls: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 48 },
  controlSpace: { width: 64, minHeight: 44, justifyContent: 'center' },
  control: { color: colors.primary, fontSize: 15 },
  controlEnd: { textAlign: 'right' },
  dots: { flex: 1, flexDirection: 'row', justifyContent: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  bottomBar: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  start: {
    width: 150,
    height: 48,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { color: colors.onPrimary, fontSize: 16 },
}));
