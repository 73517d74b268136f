import { memo, useEffect, useMemo } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';

import { fontStyle, radii, useTheme } from '../../theme';
import { useSnapshot } from '../../services';
import { useVoiceNoteServices } from '../../voice_notes_swipe/voice_note_services';
import { Icon } from '../../widgets/icons/icon';
import { ProfileCachedNetworkImage } from '../../widgets/profile_cached_network_image';
import { TapArea } from '../../widgets/tap_area';
import {
  controlOf,
  prettyDuration,
  stopAllAudio,
  voiceNoteFor,
  voiceNoteLoads,
  type VoiceNoteSnapshot,
} from '../audio_players';
import { useBlackStatusBar } from './voice_note_status_bar';

/**
 * While the conversation is shown, its notes stop when the app goes to the
 * background, those whose rows were scrolled away too.
 */
export function useVoiceNotesStopInBackground(): void {
  useEffect(() => {
    const watch = AppState.addEventListener('change', (state) => {
      if (state === 'background') stopAllAudio();
    });
    return () => watch.remove();
  }, []);
}

const controlLabels = { play: 'Play', pause: 'Pause', replay: 'Replay' } as const;

/** The time text: the length before playing, the position once it moved; none before the player spoke. */
function timeText({ status, lengthMs, load }: VoiceNoteSnapshot): string {
  const position = status?.positionMs ?? null;
  if (position === null) return load === 'failed' ? prettyDuration(0) : '';
  if (position === 0) return prettyDuration(lengthMs ?? 0);
  return prettyDuration(position);
}

function Progress({ snapshot, ink }: { snapshot: VoiceNoteSnapshot; ink: string }) {
  const position = snapshot.status?.positionMs ?? null;
  // An unknown length counts as 1 ms: the bar is full once playback has moved.
  const share = position === null ? null : Math.min(1, position / (snapshot.lengthMs ?? 1));
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Voice note progress"
      aria-valuemin={share === null ? undefined : 0}
      aria-valuemax={share === null ? undefined : 100}
      aria-valuenow={share === null ? undefined : Math.round(share * 100)}
      aria-busy={share === null}
      style={styles.track}
    >
      <View style={[StyleSheet.absoluteFill, styles.trackTone, { backgroundColor: ink }]} />
      {share !== null && (
        <View style={[styles.filled, { width: `${share * 100}%`, backgroundColor: ink }]} />
      )}
    </View>
  );
}

/**
 * A voice note's player: play, pause or replay, the progress and the time.
 * Its player lives in the shared map under `playerKey`, so the row can be
 * scrolled away and back without losing it; it loads after the first paint.
 */
export const AudioBubble = memo(function AudioBubble({
  url,
  isSender,
  playerKey,
  avatar,
  width,
}: {
  url: string;
  isSender: boolean;
  /** The message's key in the players' map; a quote of the note has its own. */
  playerKey: string;
  avatar: string;
  /** The line's width, the player taking what the avatar leaves; by default as narrow as it goes. */
  width?: number;
}) {
  const { createPlayer } = useVoiceNoteServices();
  const note = useMemo(
    () => voiceNoteFor(playerKey, url, createPlayer),
    [playerKey, url, createPlayer],
  );
  const snapshot = useSnapshot(note);
  useEffect(() => {
    note.loadIn(voiceNoteLoads);
  }, [note]);
  useBlackStatusBar();
  const control = controlOf(snapshot.status);
  const { colors } = useTheme();
  const ink = isSender ? colors.onPrimary : colors.lightSheetTitle;
  const text = timeText(snapshot);
  return (
    <View style={[styles.line, { width }]}>
      <ProfileCachedNetworkImage url={avatar} size={35} />
      <View
        style={[
          styles.box,
          isSender
            ? { backgroundColor: colors.ownVoiceNote, borderRadius: radii.quote }
            : { backgroundColor: colors.otherVoiceNote, borderRadius: 17 },
        ]}
      >
        <TapArea
          onPress={() => note.tap()}
          accessibilityRole="button"
          accessibilityLabel={controlLabels[control]}
          hitSlop={8}
        >
          <Icon name={control} size={30} color={ink} />
        </TapArea>
        <View style={styles.column}>
          <Progress snapshot={snapshot} ink={ink} />
          <Text style={[styles.time, { color: ink }]}>{text}</Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 4 },
  box: {
    flex: 1,
    height: 65,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 18,
    gap: 8,
  },
  column: { flex: 1, paddingTop: 4, gap: 6 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  trackTone: { opacity: 0.35 },
  filled: { height: 4 },
  time: { ...fontStyle('400'), fontSize: 12, minHeight: 16 },
});
