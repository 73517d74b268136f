// How a row slid towards its start moves and where it settles: offsets are
// 0 for a closed row and -openWidth for one whose actions show.

/** A drag shorter than this, in points, is still a tap. */
export const slideStartDistance = 10;

/** How far a fling carries the row on its own, in seconds of its speed. */
const flingCarry = 0.05;

/** The row's offset while dragged `dragX` from `startOffset`: slowed by `friction`, never past open or closed. */
export function draggedOffset(
  startOffset: number,
  dragX: number,
  friction: number,
  openWidth: number,
): number {
  return Math.min(0, Math.max(-openWidth, startOffset + dragX / friction));
}

export interface SlideRelease {
  /** Whether the row was open when the drag began. */
  wasOpen: boolean;
  /** Points the pointer moved along the row, negative towards its start. */
  dragX: number;
  /** The pointer's speed at release, in points a second. */
  velocityX: number;
  friction: number;
  openWidth: number;
  /** How far the row must be carried to change between closed and open. */
  threshold: number;
}

/** Where a released row comes to rest: open once carried past the threshold, else back where it was. */
export function restingOffset(release: SlideRelease): number {
  const carried = (release.dragX + flingCarry * release.velocityX) / release.friction;
  const open = release.wasOpen ? carried < release.threshold : carried < -release.threshold;
  return open ? -release.openWidth : 0;
}
