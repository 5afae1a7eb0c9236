import { logger } from "../../core/logging";
import type { Navigator } from "../../core/navigation";
import { NelvoPreferences, PrefKeys } from "../../core/preferences";
import { streamAchievements } from "../data/achievementDocuments";
import { backendNow } from "../data/profileServices";
import type { UserAchievement } from "../model/userAchievement";
import { showAchievementBadge } from "./achievementCards";

const log = logger("HomeView");

export type ShowRecord = (record: UserAchievement, onClose: () => void) => void;

/**
 * Shows the records one at a time, in order: the next once the previous card has closed. With the
 * "achievementBadges" preference off nothing is shown; records without a badge are skipped.
 */
export function showInTurn(
  records: readonly UserAchievement[],
  show: ShowRecord,
  enabled: () => boolean = () => NelvoPreferences.getPrefBool(PrefKeys.achievementBadges),
): void {
  if (records.length === 0 || !enabled()) return;
  const [first, ...rest] = records;
  if (!first.badge) {
    showInTurn(rest, show, enabled);
    return;
  }
  show(first, () => showInTurn(rest, show, enabled));
}

/** The pop-ups of the badges created after the backend's present moment. */
export async function startBadgeStream(userId: string, navigator: Navigator): Promise<() => void> {
  const since = await backendNow();
  const show: ShowRecord = (record, onClose) =>
    showAchievementBadge(record, () => void navigator.push("/viewBadge", record), onClose);
  return streamAchievements(
    userId,
    since,
    (records) => showInTurn(records, show),
    (error) => log.error(`badge stream error: ${String(error)}`),
  );
}
