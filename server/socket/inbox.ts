/** How many frames one socket may send in a window, and how many are handled per turn. */
export interface InboxLimits {
  quota: number;
  windowMs: number;
  perTurn: number;
}

/** What the inbox needs of its socket: reading stops while too many frames wait. */
export interface Flow {
  pause(): void;
  resume(): void;
  isOpen(): boolean;
}

/**
 * The frames of one socket, in the order they came, waiting to be handled. They are handled a
 * few per turn of the event loop, so that a socket that sends a flood cannot keep the server
 * from other clients; while many wait the socket is not read, so they cannot pile up either.
 * Each frame is told whether it came within the socket's quota for its window.
 */
export class Inbox<T> {
  private readonly waiting: { item: T; withinQuota: boolean }[] = [];
  private scheduled = false;
  private paused = false;
  private windowStart = 0;
  private counted = 0;

  constructor(
    private readonly limits: InboxLimits,
    private readonly flow: Flow,
    private readonly handle: (item: T, withinQuota: boolean) => void,
  ) {}

  push(item: T): void {
    const now = Date.now();
    if (now - this.windowStart >= this.limits.windowMs) {
      this.windowStart = now;
      this.counted = 0;
    }
    this.counted += 1;
    this.waiting.push({ item, withinQuota: this.counted <= this.limits.quota });
    if (!this.paused && this.waiting.length > this.limits.perTurn * 4) {
      this.paused = true;
      this.flow.pause();
    }
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // After the poll phase: other sockets and requests are read before the next few frames.
    setImmediate(() => this.drain());
  }

  private drain(): void {
    this.scheduled = false;
    for (let handled = 0; handled < this.limits.perTurn && this.waiting.length > 0; handled += 1) {
      // A closed socket's frames have nobody to answer, and the database may be closed already.
      if (!this.flow.isOpen()) {
        this.waiting.length = 0;
        return;
      }
      const { item, withinQuota } = this.waiting.shift()!;
      this.handle(item, withinQuota);
    }
    if (this.paused && this.waiting.length <= this.limits.perTurn) {
      this.paused = false;
      this.flow.resume();
    }
    if (this.waiting.length > 0) this.schedule();
  }
}
