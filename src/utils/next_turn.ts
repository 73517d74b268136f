type Task = () => void;

/**
 * Runs tasks on the next turn of the event loop, all those given before that
 * turn on one zero-delay timer: each timer made costs the task that makes it
 * a little, and every message logs several usage events.
 */
export class NextTurn {
  private waiting: Task[] = [];

  run(task: Task): void {
    this.waiting.push(task);
    if (this.waiting.length === 1) setTimeout(() => this.runWaiting(), 0);
  }

  /** Settles on that turn. */
  reached(): Promise<void> {
    return new Promise((resolve) => this.run(resolve));
  }

  private runWaiting(): void {
    const tasks = this.waiting;
    this.waiting = [];
    // A task that fails leaves the others to run, and fails the turn after them, as its own timer would.
    const failures: unknown[] = [];
    for (const task of tasks) {
      try {
        task();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  }
}
