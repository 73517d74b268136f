import type { KeyboardEvent, MouseEvent } from 'react';

/** As a Pressable's: the press starts after 50 ms and turns long 450 ms later. */
const longPressMs = 500;
/** A pointer that moves further than this is scrolling, not holding. */
const holdSlop = 10;

/** Where a pointer is on the page. */
export interface PagePoint {
  pageX: number;
  pageY: number;
}

/** One pointer held on a row, until it turns into a long press or lets go. */
export class Hold {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private x = 0;
  private y = 0;
  private long = false;
  private down = false;

  /** Whether the pointer is still down on this hold, and it has pressed long. */
  get stillDownAfterLongPress(): boolean {
    return this.down && this.long;
  }

  /** Whether the click ending this hold is no press, the hold having pressed long; asked once. */
  clickAfterLongPress(): boolean {
    const long = this.long;
    this.long = false;
    return long;
  }

  start({ pageX, pageY }: PagePoint, onLongPress: () => void): void {
    this.cancel();
    this.long = false;
    this.down = true;
    this.x = pageX;
    this.y = pageY;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.long = true;
      onLongPress();
    }, longPressMs);
  }

  move({ pageX, pageY }: PagePoint): void {
    if (Math.hypot(pageX - this.x, pageY - this.y) > holdSlop) this.cancel();
  }

  /** The pointer lets go, or the list takes the hold over as a scroll. */
  end(): void {
    this.down = false;
    this.cancel();
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** A row's click, right click and Enter key, around the hold that may have pressed it long. */
export function rowKeyAndClickHandlers(hold: Hold, onPress: () => void, onLongPress: () => void) {
  return {
    onClick: (event: MouseEvent) => {
      event.stopPropagation();
      if (hold.clickAfterLongPress()) {
        event.preventDefault();
      } else if (!event.altKey) {
        onPress();
      }
    },
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      // A touch held long has opened it already: the browser's menu comes during such a hold.
      // A right click starts no hold, so one after a long press whose click the opened sheet
      // took still opens it.
      if (hold.stillDownAfterLongPress) return;
      hold.cancel();
      onLongPress();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || event.target !== event.currentTarget) return;
      event.stopPropagation();
      if (!event.repeat) onPress();
    },
  };
}
