/** Something that plays a voice note and can be told to stop. */
export interface VoicePlayer {
  stop(): void | Promise<void>;
}

/**
 * The players of all voice-note bubbles, by the message's time, so that
 * starting one note stops the others and leaving a conversation stops all.
 */
export const audioPlayersMap = new Map<string, VoicePlayer>();

/** Stops every registered player; one that was released already is passed over. */
export function stopAllAudio(): void {
  for (const player of audioPlayersMap.values()) {
    try {
      void Promise.resolve(player.stop()).catch(() => undefined);
    } catch {
      // A released player may refuse; the others still stop.
    }
  }
}
