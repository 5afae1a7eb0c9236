import { locator, Token } from "../../core/locator";
import type { WriteBatch } from "../../platform/firestore";
import type { WaterLog } from "./waterLog";

/**
 * What the log writes ask of features built elsewhere: the reminders a kind schedules after a write,
 * and the badge check after an insert. Each feature registers its
 * service under the token; until then the default does nothing.
 */

export interface LogReminders {
  /**
   * The reminders that follow a stored log of this kind. With a batch, their writes join it instead of
   * being committed on their own (the batch that stores a new log, so neither is stored without the other).
   */
  scheduleLogReminders(log: WaterLog, batch?: WriteBatch): Promise<unknown[]>;
}

export interface LogBadges {
  /** Counts a stored log toward the user's badges; `path` names its document. */
  checkForBadgesOnInsert(type: string, options: { numProblems?: number; path?: string }): Promise<void>;
}

export const logRemindersToken = new Token<LogReminders>("LogReminders");
export const logBadgesToken = new Token<LogBadges>("LogBadges");

function lookUp<T>(token: Token<T>): T | null {
  return locator.isReady(token) ? locator.get(token) : null;
}

export function logReminders(): LogReminders | null {
  return lookUp(logRemindersToken);
}

export function logBadges(): LogBadges | null {
  return lookUp(logBadgesToken);
}
