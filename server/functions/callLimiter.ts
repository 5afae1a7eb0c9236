/** At most `limit` calls a user in each window (a call may count more than once). */
export class CallLimiter {
  private readonly calls = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts `cost` calls of `uid` when they all fit in the window; false (and nothing counted) otherwise. */
  take(uid: string, cost = 1): boolean {
    const since = this.now() - this.windowMs;
    const recent = (this.calls.get(uid) ?? []).filter((at) => at > since);
    const allowed = recent.length + cost <= this.limit;
    if (allowed) for (let i = 0; i < cost; i++) recent.push(this.now());
    this.calls.set(uid, recent);
    return allowed;
  }
}
