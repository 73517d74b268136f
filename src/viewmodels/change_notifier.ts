export type Listener = () => void;

/**
 * The base of the view models. Listeners run synchronously in the task that
 * made the change; the snapshot is made anew after each notification and
 * stays the same object until the next one, as useSyncExternalStore needs.
 */
export abstract class ChangeNotifier<Snapshot> {
  private readonly listeners = new Set<Listener>();
  private snapshot: Snapshot | undefined;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): Snapshot => {
    this.snapshot ??= this.takeSnapshot();
    return this.snapshot;
  };

  /** Each change tells the listeners through this; screens call named operations instead. */
  protected notifyListeners(): void {
    this.snapshot = undefined;
    for (const listener of [...this.listeners]) listener();
  }

  protected abstract takeSnapshot(): Snapshot;
}
