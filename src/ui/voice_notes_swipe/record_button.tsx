/*
 * Turns a long press on the microphone into calls on `RecordButtonState` and draws what that state
 * says. A touch goes through `pressDown`, then `longPress` once recognised, and ends in `pressEnd`
 * with the release point or in `pressCancel`; the state object decides what the point means. One
 * animated value, passed in by the owner, grows the button and slides both strips. Once the state
 * is locked, the panel with its own buttons takes the place of the gesture.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import { Path, Text as SvgText } from 'react-native-svg';

import { dmSans, fontStyle, radii, useTheme } from '../theme';
import { useSnapshot } from '../services';
import { GestureAfterFirstFrame } from '../widgets/gesture_after_first_frame';
import { Icon } from '../widgets/icons/icon';
import { glyphs } from '../widgets/icons/glyphs';
import { FadingMicrophoneIcon } from './fading_microphone_icon';
import { FlowShader } from './flow_shader';
import { LottieAnimation } from './lottie_animation';
import type { RecordButtonState } from './record_button_state';

const buttonSize = 50;
const stripHeight = 50;
const lockStripHeight = 200;
/**
 * The lock strip's height and 8 points more, so at rest its top edge is below the microphone's
 * bottom edge.
 */
const lockRest = 208;
/**
 * Added to the offset throughout the slide, so on iOS the lock strip sits 20 points lower both at
 * rest and fully in.
 */
const iosLockDrop = Platform.OS === 'ios' ? 20 : 0;

/** The press animation's run: 0 at rest, 1 fully pressed; forward and back in 600 ms. */
export function usePressAnimation(): { value: Animated.Value; animate(forward: boolean): void } {
  // Created once by the lazy initialiser; listeners and interpolations hang on this one object, so
  // it must stay the same between renders.
  const [value] = useState(() => new Animated.Value(0));
  return useMemo(
    () => ({
      value,
      // Starting a run takes the value over from one still going, so a release halfway turns back
      // from where the button is, without a jump.
      animate: (forward: boolean) =>
        Animated.timing(value, {
          toValue: forward ? 1 : 0,
          duration: 600,
          easing: Easing.linear,
          useNativeDriver: Platform.OS !== 'web',
        }).start(),
    }),
    [value],
  );
}

/** The running time; `showDustbin` puts the dustbin in its place. */
function RecordingTime({ state }: { state: RecordButtonState }) {
  const { showDustbin, durationText } = useSnapshot(state);
  const { colors } = useTheme();
  return (
    <View style={styles.time}>
      {showDustbin ? <LottieAnimation /> : <FadingMicrophoneIcon />}
      <Text style={[styles.timeText, { color: colors.text }]}>{durationText}</Text>
    </View>
  );
}

/**
 * The strip carrying the time and the slide hint. Its `right` is -(offset + 3): in a window 400
 * wide the strip is 380 and the offset starts at 388, so it moves from -391 to -3. It takes no
 * touches, so it cannot get in the finger's way.
 */
function CancelStrip({
  state,
  width,
  offset,
  running,
}: {
  state: RecordButtonState;
  width: number;
  offset: Animated.AnimatedInterpolation<number>;
  running: boolean;
}) {
  const { colors } = useTheme();
  const hintWidth = 130;
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.cancelStrip,
        {
          width,
          backgroundColor: colors.recorderPanel,
          right: Animated.multiply(Animated.add(offset, 3), -1),
        },
      ]}
      testID="cancel-strip"
    >
      <RecordingTime state={state} />
      <View accessible accessibilityLabel="Slide to cancel" style={styles.hint}>
        <FlowShader
          direction="horizontal"
          durationMs={3000}
          colors={[colors.primary, colors.recorderHint]}
          width={hintWidth}
          height={24}
          running={running}
        >
          {(paint) => (
            <>
              <Path
                d={glyphs.chevronLeft.strokes[0]}
                transform="translate(-4, 0) scale(0.9)"
                stroke={paint}
                strokeWidth={2}
                fill="none"
              />
              <SvgText x={20} y={17} fill={paint} fontSize={14} fontFamily={dmSans}>
                Slide to cancel
              </SvgText>
            </>
          )}
        </FlowShader>
      </View>
    </Animated.View>
  );
}

/**
 * The strip with the padlock and the upward arrows. `offset` is how far it still hangs below its
 * final place, and is negated because `bottom` counts upwards.
 */
function LockStrip({
  offset,
  running,
}: {
  offset: Animated.AnimatedInterpolation<number>;
  running: boolean;
}) {
  const { colors } = useTheme();
  return (
    <Animated.View
      pointerEvents="none"
      accessible
      accessibilityLabel="Lock recording"
      style={[
        styles.lockStrip,
        {
          backgroundColor: colors.recorderPanel,
          bottom: Animated.multiply(Animated.add(offset, iosLockDrop), -1),
        },
      ]}
      testID="lock-strip"
    >
      <Icon name="lockSolid" size={20} color={colors.primary} />
      <FlowShader
        direction="vertical"
        durationMs={2000}
        colors={[colors.recorderArrowsLight, colors.recorderArrowsDark]}
        width={24}
        height={60}
        running={running}
      >
        {(paint) =>
          [0, 18, 36].map((top) => (
            <Path
              key={top}
              d={glyphs.chevronUp.strokes[0]}
              transform={`translate(0, ${top - 4})`}
              stroke={paint}
              strokeWidth={2.4}
              fill="none"
            />
          ))
        }
      </FlowShader>
    </Animated.View>
  );
}

/** The live waveform: the recording's input levels as bars 5 points apart. */
function Waveform({ levels, width }: { levels: readonly number[]; width: number }) {
  const { colors } = useTheme();
  // In a window 400 wide the waveform gets 400 / 1.4, about 285 points, which holds 57 bars.
  const bars = Math.floor(width / 5);
  // Keeps the newest levels. Until the row is full the bars grow from the left; after that each
  // new level pushes the oldest one out.
  const shown = levels.slice(-bars);
  return (
    <View
      pointerEvents="none"
      style={[styles.waveform, { width, backgroundColor: colors.recorderPanel }]}
      testID="waveform"
    >
      {shown.map((level, index) => (
        <View
          key={index}
          style={[
            styles.bar,
            {
              height: Math.max(2, level * 50),
              left: index * 5,
              backgroundColor: colors.recorderWaveform,
            },
          ]}
        />
      ))}
    </View>
  );
}

/** The panel of a locked recording: time, waveform, and delete, pause or resume, send. */
function TimerLocked({ state }: { state: RecordButtonState }) {
  // The panel keeps no state of its own: the buttons call the state object, and the new snapshot
  // changes the icon, the label and the time.
  const { isRunning, isWaveformReady, durationText, waveform } = useSnapshot(state);
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  return (
    <View
      style={[styles.locked, { backgroundColor: colors.recorderPanel }]}
      testID="locked-recording"
    >
      <View style={styles.lockedLine}>
        <Text style={[styles.timeText, { color: colors.text }]}>{durationText}</Text>
        {isWaveformReady && <Waveform levels={waveform} width={width / 1.4} />}
      </View>
      <View style={styles.lockedButtons}>
        <Pressable
          onPress={() => state.lockedDelete()}
          accessibilityRole="button"
          accessibilityLabel="Delete recording"
          hitSlop={10}
        >
          <Icon name="delete" size={25} color={colors.text} />
        </Pressable>
        <Pressable
          onPress={() => state.togglePlayPause()}
          accessibilityRole="button"
          accessibilityLabel={isRunning ? 'Pause recording' : 'Resume recording'}
          hitSlop={6}
        >
          <Icon name={isRunning ? 'pauseCircle' : 'mic'} size={45} color={colors.recorderLive} />
        </Pressable>
        <Pressable
          onPress={() => state.lockedSend()}
          accessibilityRole="button"
          accessibilityLabel="Send voice note"
          style={[styles.sendCircle, { backgroundColor: colors.primary }]}
        >
          <Icon name="send" size={22} color={colors.onPrimary} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Whether the strips are on their way in or out. At rest they wait beyond the
 * screen's right edge, where a browser would widen the page to hold them.
 */
function useSliding(press: Animated.Value): boolean {
  const [sliding, setSliding] = useState(false);
  useEffect(() => {
    // Runs for each step of the animation, but the flag changes just on leaving 0 and on coming
    // back to it, so the steps between do not redraw the button.
    const id = press.addListener(({ value }) => setSliding(value > 0));
    return () => press.removeListener(id);
  }, [press]);
  return sliding;
}

/**
 * The hold-to-record microphone with its slide strips; while a recording
 * is locked, the locked panel instead. Only the point where the finger
 * leaves counts, measured from the microphone's own top left corner.
 */
export const RecordButton = memo(function RecordButton({
  state,
  press,
}: {
  state: RecordButtonState;
  press: Animated.Value;
}) {
  const { isLocked, showDustbin } = useSnapshot(state);
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  // Set from the touch itself, so the strips are mounted before the press animation moves.
  // `sliding` then keeps them through the way back, and `showDustbin` while a discard is being
  // shown.
  const [held, setHeld] = useState(false);
  const sliding = useSliding(press);
  const stripWidth = width - 20;
  // Kept until `state` or `width` changes, because `touch` lives in this closure and has to last
  // from the first contact to the release.
  const gesture = useMemo(() => {
    // Whether the platform recognised the long press of this touch, and where the button's
    // top left corner stood on the screen before it grew: the release is measured from there,
    // as the grown button's own coordinates differ between platforms.
    const touch = { recognised: false, left: 0, top: 0 };
    // The callbacks set React state, so they run on the JS thread. The huge distance and the
    // switched-off outside check let the finger slide to the lock or the cancel side without
    // failing the press.
    return Gesture.LongPress()
      .runOnJS(true)
      .minDuration(500)
      .maxDistance(100_000)
      .shouldCancelWhenOutside(false)
      .onBegin((event) => {
        touch.recognised = false;
        // Screen position less the position within the button: 200 - 25 puts the corner at 175.
        // This has to be read here, before the button starts to grow.
        touch.left = event.absoluteX - event.x;
        touch.top = event.absoluteY - event.y;
        setHeld(true);
        // Called at the first contact, 500 ms before `longPress` can come. The result is not
        // awaited, so a release may arrive while this is still under way.
        void state.pressDown();
      })
      .onStart(() => {
        touch.recognised = true;
        void state.longPress();
      })
      .onFinalize((event, success) => {
        setHeld(false);
        // Negative to the left of or above the corner: with the corner at 175, a release at 20 on
        // the screen gives -155.
        const x = event.absoluteX - touch.left;
        const y = event.absoluteY - touch.top;
        // A touch that ends before 500 ms, or that the platform breaks off, has no release point
        // that counts and goes to `pressCancel`.
        if (touch.recognised && success) void state.pressEnd(x, y, width);
        else void state.pressCancel();
        touch.recognised = false;
      })
      .withTestId('record-button');
  }, [state, width]);

  // Must stay below every hook above, since React needs the same hooks in the same order whether
  // locked or not.
  if (isLocked) return <TimerLocked state={state} />;
  // Doubles in size over the first 360 of the 600 ms, then holds, so the button is full-grown
  // before the strips arrive.
  const scale = press.interpolate({
    inputRange: [0, 0.6, 1],
    outputRange: [1, 2, 2],
    easing: Easing.inOut(Easing.elastic(1)),
  });
  // Waits out the first 120 ms, then covers the distance in the other 480. `from` is the offset at
  // rest; fully pressed it is 0.
  const slideIn = (from: number) =>
    press.interpolate({
      inputRange: [0, 0.2, 1],
      outputRange: [from, from, 0],
      easing: Easing.in(Easing.ease),
    });
  return (
    <View style={styles.stack}>
      {(held || sliding || showDustbin) && (
        <>
          <LockStrip offset={slideIn(lockRest)} running={held} />
          <CancelStrip
            state={state}
            width={stripWidth}
            offset={slideIn(stripWidth + 8)}
            running={held}
          />
        </>
      )}
      <GestureAfterFirstFrame gesture={gesture}>
        <Animated.View
          accessible
          accessibilityRole="button"
          accessibilityLabel="Record voice note"
          accessibilityHint="Hold to record, release to send"
          style={[styles.microphone, { backgroundColor: colors.primary, transform: [{ scale }] }]}
        >
          <Icon name="mic" size={26} color={colors.onPrimary} />
        </Animated.View>
      </GestureAfterFirstFrame>
      <View
        pointerEvents="none"
        style={[styles.patch, { width, backgroundColor: colors.background }]}
      />
    </View>
  );
});

/**
 * `stack` keeps the button's resting size in the layout while the strips and the grown button
 * spill over it. `patch` starts 25 points below the stack, exactly where the button at double size
 * ends, and being drawn last in the background colour it hides the part of the lock strip that
 * hangs lower.
 */
const styles = StyleSheet.create({
  stack: { width: buttonSize, height: buttonSize, overflow: 'visible' },
  microphone: {
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelStrip: {
    position: 'absolute',
    bottom: 0,
    height: stripHeight,
    borderRadius: radii.pill,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  time: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  timeText: { ...fontStyle('500'), fontSize: 16 },
  hint: { marginHorizontal: 50 },
  lockStrip: {
    position: 'absolute',
    right: 0,
    width: buttonSize,
    height: lockStripHeight,
    borderRadius: radii.pill,
    paddingVertical: 15,
    alignItems: 'center',
    gap: 8,
  },
  patch: { position: 'absolute', right: -10, top: buttonSize + 25, height: 200 },
  locked: {
    flex: 1,
    height: 140,
    borderRadius: radii.pill,
    paddingHorizontal: 15,
    paddingVertical: 12,
    justifyContent: 'space-between',
  },
  lockedLine: { flexDirection: 'row', alignItems: 'center' },
  waveform: {
    height: 60,
    marginHorizontal: 15,
    borderRadius: 12,
    overflow: 'hidden',
  },
  bar: {
    position: 'absolute',
    bottom: 5,
    width: 2,
    borderRadius: 1,
  },
  lockedButtons: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  sendCircle: {
    width: 45,
    height: 45,
    margin: 10,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
