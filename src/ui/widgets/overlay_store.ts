/**
 * A list of what an overlay host shows (bars, toasts, sheets), kept outside
 * React so code without a screen can add to it. Hosts read it through
 * `useSyncExternalStore`.
 */
export class OverlayStore<T> {
  private items: readonly T[] = [];
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): readonly T[] => this.items;

  add(item: T): void {
    this.replace([...this.items, item]);
  }

  /** Removes that very item; false when it was already gone. */
  remove(item: T): boolean {
    if (!this.items.includes(item)) return false;
    this.replace(this.items.filter((held) => held !== item));
    return true;
  }

  /** Puts `next` in the place of that very item; false when it was already gone. */
  swap(item: T, next: T): boolean {
    const index = this.items.indexOf(item);
    if (index < 0) return false;
    this.replace(this.items.map((held, at) => (at === index ? next : held)));
    return true;
  }

  clear(): void {
    if (this.items.length > 0) this.replace([]);
  }

  private replace(items: readonly T[]): void {
    this.items = items;
    for (const listener of [...this.listeners]) listener();
  }
}
