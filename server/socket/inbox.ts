/** The frames of each lane one socket may send in a window, and how many are handled per turn. */
export interface InboxLimits {
  /** Frames of the main lane: the user's own sends, requests and heartbeats. */
  quota: number;
  /** Frames of the signal lane (receipts, typing), counted apart from the main lane. */
  signalQuota: number;
  windowMs: number;
  perTurn: number;
}

/** What the inbox needs of its socket: reading stops while too many frames wait. */
export interface Flow {
  pause(): void;
  resume(): void;
  isOpen(): boolean;
}

export type Lane = 'main' | 'signal';

/** How many frames came in the current window; a new window starts the count again. */
class WindowCount {
  private windowStart = Number.NEGATIVE_INFINITY;
  private counted = 0;

  constructor(
    private readonly quota: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one frame; true while the window's count stays within the quota. */
  admit(now: number): boolean {
    if (now - this.windowStart >= this.windowMs) {
      this.windowStart = now;
      this.counted = 0;
    }
    this.counted += 1;
    return this.counted <= this.quota;
  }
}

/**
 * The turns of the inboxes that have frames waiting, run one after another after the poll
 * phase, so that other sockets and requests are read before the next few frames. They run
 * together: their writes can be committed at once, a commit costing more than most frames.
 */
export class Turns {
  private due: (() => void)[] = [];

  constructor(private readonly together: (work: () => void) => void = (work) => work()) {}

  add(turn: () => void): void {
    if (this.due.length === 0) setImmediate(() => this.run());
    this.due.push(turn);
  }

  private run(): void {
    const due = this.due;
    this.due = [];
    this.together(() => {
      for (const turn of due) turn();
    });
  }
}

/**
 * The frames of one socket, in the order they came, waiting to be handled. They are handled a
 * few per turn of the event loop, so that a socket that sends a flood cannot keep the server
 * from other clients; while many wait the socket is not read, so they cannot pile up either.
 * Each frame is told whether it came within its lane's quota for its window: receipts and
 * typing notices, which a flood of incoming messages makes by the thousand, have a quota of
 * their own, so they never use up the one of the user's own messages.
 */
export class Inbox<T> {
  private readonly waiting: { item: T; withinQuota: boolean }[] = [];
  private scheduled = false;
  private paused = false;
  private readonly counts: Record<Lane, WindowCount>;

  constructor(
    private readonly limits: InboxLimits,
    private readonly flow: Flow,
    private readonly laneOf: (item: T) => Lane,
    private readonly handle: (item: T, withinQuota: boolean) => void,
    private readonly now: () => number = Date.now,
    private readonly turns = new Turns(),
  ) {
    this.counts = {
      main: new WindowCount(limits.quota, limits.windowMs),
      signal: new WindowCount(limits.signalQuota, limits.windowMs),
    };
  }

  push(item: T): void {
    const withinQuota = this.counts[this.laneOf(item)].admit(this.now());
    this.waiting.push({ item, withinQuota });
    if (!this.paused && this.waiting.length > this.limits.perTurn * 4) {
      this.paused = true;
      this.flow.pause();
    }
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.turns.add(() => this.drain());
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
