/*
 * Gives voice notes their haptics and screen wake lock, and opens the app's settings. The calls
 * are fire-and-forget: the promise is dropped and a rejection swallowed.
 */
import * as Haptics from 'expo-haptics';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Linking } from 'react-native';

import type { RecordingFeedback } from '../ui/voice_notes_swipe/voice_note_ports';

/**
 * Activation and release must use the same tag, or the lock stays held.
 */
const keepAwakeTag = 'voice-note';

/** Haptics where the device has them; a browser without them simply stays still. */
export const recordingFeedback: RecordingFeedback = {
  success: () =>
    void Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined),
  heavy: () => void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(() => undefined),
  keepScreenOn: () => void activateKeepAwakeAsync(keepAwakeTag).catch(() => undefined),
  // `Promise.resolve` makes `catch` available even if the call returns no promise.
  releaseScreen: () =>
    void Promise.resolve(deactivateKeepAwake(keepAwakeTag)).catch(() => undefined),
};

export const openAppSettings = () => void Linking.openSettings().catch(() => undefined);
