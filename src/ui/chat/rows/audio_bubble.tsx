import { memo, useEffect, useMemo } from 'react';
import { AppState } from 'react-native';

import { useSnapshot } from '../../services';
import { useVoiceNoteServices } from '../../voice_notes_swipe/voice_note_services';
import {
  controlOf,
  prettyDuration,
  stopAllAudio,
  voiceNoteFor,
  voiceNoteLoads,
  type VoiceNoteSnapshot,
} from '../audio_players';
import { useBlackStatusBar } from './voice_note_status_bar';
import type { Share } from './voice_note_look';
import { VoiceNoteLook } from './voice_note_parts';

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

/** The time text: the length before playing, the position once it moved; none before the player spoke. */
function timeText({ status, lengthMs, load }: VoiceNoteSnapshot): string {
  const position = status?.positionMs ?? null;
  if (position === null) return load === 'failed' ? prettyDuration(0) : '';
  if (position === 0) return prettyDuration(lengthMs ?? 0);
  return prettyDuration(position);
}

/** How far playback went; an unknown length counts as 1 ms, so the bar is full once it moved. */
function shareOf({ status, lengthMs }: VoiceNoteSnapshot): Share {
  const position = status?.positionMs ?? null;
  return position === null ? null : Math.min(1, position / (lengthMs ?? 1));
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
  return (
    <VoiceNoteLook
      isSender={isSender}
      avatar={avatar}
      width={width}
      control={controlOf(snapshot.status)}
      share={shareOf(snapshot)}
      time={timeText(snapshot)}
      onTap={() => note.tap()}
    />
  );
});
