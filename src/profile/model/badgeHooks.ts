import { Token } from "../../core/locator";

/** What the backend counts toward badges: a log, a custom reminder, an inventory increase, a new pool. */
export type AwardKind = "log" | "reminder" | "inventory" | "pool";

/**
 * The badge award, registered at sign-in. A feature calls it after its own write is stored, with the
 * written document's path: a custom reminder ("reminder", users/{uid}/pools/{pool}/reminders/{id}) or
 * an inventory item whose stored "amount" rose ("inventory", a path ending in inventory/{id}). It
 * never fails the caller.
 */
export interface BadgeAwardHook {
  recordAction(kind: AwardKind, path: string | null | undefined): Promise<void>;
}

export const badgeAwardToken = new Token<BadgeAwardHook>("BadgeAward");
