/*
 * Holds the push on show and calls the subscribers without arguments when `show` or its timer
 * changes it; they read the new value through `getSnapshot`.
 */
import type { PushNotification } from './firebasepush/firebase_listen';

const bannerMillis = 2000;

type Listener = () => void;

/** The in-app banner of a push that arrived in front; one at a time, for 2 s. */
export class PushBanners {
  private current: PushNotification | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): PushNotification | null => this.current;

  readonly show = (push: PushNotification): void => {
    // Without this the timer of an earlier push would clear the newer one: with pushes at 0 s and
    // 1.5 s, the second would go after half a second.
    clearTimeout(this.timer);
    this.set(push);
    this.timer = setTimeout(() => this.set(null), bannerMillis);
  };

  private set(push: PushNotification | null): void {
    this.current = push;
    // Iterating a copy, a listener added during the round is first called at the next change.
    for (const listener of [...this.listeners]) listener();
  }
}

export const pushBanners = new PushBanners();
