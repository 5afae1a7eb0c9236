/** One queued celebration: `play` shows it and resolves when it has finished. */
export interface NelvoAnimation {
  readonly flag: boolean;
  readonly play: () => Promise<void>;
}

export const AnimationQueueState = { waiting: "waiting", running: "running" } as const;
export type AnimationQueueState = (typeof AnimationQueueState)[keyof typeof AnimationQueueState];

/**
 * Plays animations one at a time, in the order they were added. An animation that fails (throws or
 * rejects) is dropped and the queue goes on with the next one.
 */
export class AnimationQueue {
  private static shared: AnimationQueue | null = null;

  /** The process-wide queue, created at first use. */
  static get instance(): AnimationQueue {
    AnimationQueue.shared ??= new AnimationQueue();
    return AnimationQueue.shared;
  }

  private readonly entries: NelvoAnimation[] = [];
  private current: AnimationQueueState = AnimationQueueState.waiting;
  private idle: Promise<void> = Promise.resolve();

  get state(): AnimationQueueState {
    return this.current;
  }

  get length(): number {
    return this.entries.length;
  }

  addAnimation(animation: NelvoAnimation): void {
    this.entries.push(animation);
    this.runOrContinueQueue();
  }

  /** Resolves once the queue has nothing left to play. */
  whenIdle(): Promise<void> {
    return this.idle;
  }

  private runOrContinueQueue(): void {
    if (this.current === AnimationQueueState.running || this.entries.length === 0) return;
    this.current = AnimationQueueState.running;
    this.idle = this.drain();
  }

  private async drain(): Promise<void> {
    while (this.entries.length > 0) {
      const next = this.entries[0];
      try {
        await next.play();
      } catch (error) {
        console.error(`AnimationQueue: an animation failed and was dropped: ${String(error)}`);
      }
      this.entries.shift();
    }
    this.current = AnimationQueueState.waiting;
  }
}
