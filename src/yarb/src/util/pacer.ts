/** How the store keeps its work on one large value off the way of everything else. */
export interface Pacing {
  /** Lets other work run (the screen, input, timers) and resumes after it. */
  pause(): Promise<void>;
  /** Milliseconds of work after which the store pauses. */
  sliceMillis: number;
}

export const defaultPacing: Pacing = {
  pause: () => new Promise((resolve) => setTimeout(resolve, 0)),
  sliceMillis: 8,
};

const now = typeof performance !== 'undefined' ? () => performance.now() : () => Date.now();

/** Counts the time worked since the last pause; made for one run of work. */
export class Pacer {
  private since = now();

  constructor(private readonly pacing: Pacing) {}

  /** Called between two bounded pieces of work: pauses once a slice has been worked. */
  async step(): Promise<void> {
    if (now() - this.since < this.pacing.sliceMillis) return;
    await this.pacing.pause();
    this.since = now();
  }
}
