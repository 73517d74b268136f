/** What a box's data file holds, as the compaction rule weighs it. */
export interface BoxStats {
  /** Live entries. */
  entries: number;
  /** Frames on file that a later frame has made obsolete. */
  deletedEntries: number;
  liveBytes: number;
  /** Bytes of the obsolete frames, delete frames included. */
  obsoleteBytes: number;
}

/** Whether a box should be compacted. */
export type CompactionStrategy = (stats: BoxStats) => boolean;

const minObsoleteBytes = 1_000_000;

/**
 * Compacts once more than 60 frames are obsolete and they exceed 15 % of the
 * live entries, or once the obsolete frames hold more bytes than the live
 * ones and at least 1 MB: a few rewrites of one large value then no longer
 * let the file grow far past its live data.
 */
export const defaultCompactionStrategy: CompactionStrategy = ({
  entries,
  deletedEntries,
  liveBytes,
  obsoleteBytes,
}) =>
  (deletedEntries > 60 && deletedEntries / entries > 0.15) ||
  (obsoleteBytes > liveBytes && obsoleteBytes >= minObsoleteBytes);
