/**
 * Long work cut into short steps that run one per turn of the event loop (after the turn's I/O), so
 * that requests arriving meanwhile are answered between steps. Tasks run one after another, each until
 * its step says it is done.
 */
export class SliceQueue {
  private readonly tasks: (() => boolean)[] = [];
  private scheduled = false;
  private idleWaiters: (() => void)[] = [];

  constructor(
    /** False once the work can no longer run (its database closed): the queue is dropped. */
    private readonly alive: () => boolean,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Adds a task: `step` does one slice of it and returns true once the task is done. */
  add(step: () => boolean): void {
    this.tasks.push(step);
    this.schedule();
  }

  get pending(): number {
    return this.tasks.length;
  }

  /** Resolves once every task added so far (and any added meanwhile) is done or dropped. */
  idle(): Promise<void> {
    if (this.tasks.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.run());
  }

  private run(): void {
    this.scheduled = false;
    if (!this.alive()) this.tasks.length = 0;
    const step = this.tasks[0];
    if (step) {
      let done = true;
      try {
        done = step();
      } catch (error) {
        this.onError(error);
      }
      if (done) this.tasks.shift();
    }
    if (this.tasks.length > 0) {
      this.schedule();
      return;
    }
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
