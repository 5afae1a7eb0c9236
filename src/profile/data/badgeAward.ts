import type { UserService } from "../../accounts";
import { logger } from "../../core/logging";
import { UserStats } from "../../shared/progress";
import { FunctionsError, type Functions } from "../../platform/functions";
import type { AwardKind, BadgeAwardHook } from "../model/badgeHooks";
import { statsChanges } from "./statsChanges";

const log = logger("UserBadgeController");

interface PendingAction {
  readonly kind: AwardKind;
  readonly path: string;
}

interface AwardAnswer {
  counted: boolean;
  stats: unknown;
  completedBadges: Record<string, number> | null;
}

/**
 * Refusals that a later try cannot change. The document is written before its award is asked for, so
 * "not-found" means it was deleted since; "failed-precondition" is a document that cannot count.
 */
const finalCodes: ReadonlySet<string> = new Set([
  "permission-denied",
  "invalid-argument",
  "unauthenticated",
  "not-found",
  "failed-precondition",
]);

function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC";
}

/**
 * Hands the signed-in user's counted actions to the backend, which awards the badges and keeps the
 * statistics, and takes its answer into the held user. A failed award is printed and never fails the
 * caller, whose own write is stored: its path is kept and tried again before the next award.
 */
export class BadgeAward implements BadgeAwardHook {
  private pending: PendingAction[] = [];

  constructor(
    private readonly functions: () => Functions,
    private readonly users: () => UserService,
  ) {}

  /** The paths still to be counted, oldest first. */
  get pendingPaths(): readonly string[] {
    return this.pending.map((action) => action.path);
  }

  async recordAction(kind: AwardKind, path: string | null | undefined): Promise<void> {
    if (!path) return;
    const queue = [...this.pending, { kind, path }];
    this.pending = [];
    for (const action of queue) {
      try {
        await this.send(action);
      } catch (error) {
        log.info(`award of ${action.kind} ${action.path} failed: ${String(error)}`);
        if (!(error instanceof FunctionsError && finalCodes.has(error.code))) this.pending.push(action);
      }
    }
  }

  private async send(action: PendingAction): Promise<void> {
    const call = this.functions().httpsCallable<unknown, AwardAnswer>("progress-recordAction");
    const { data } = await call({ ...action, timeZone: deviceTimeZone() });
    const user = this.users().user;
    if (!user) return;
    const stats = UserStats.fromJson(data.stats);
    if (stats) user.stats = stats;
    user.completedBadges = data.completedBadges ? { ...data.completedBadges } : null;
    statsChanges.notify();
  }
}
