import { NelvoPreferences, PrefKeys } from "../../../core/preferences";

/** A newly earned badge, as the badge overlay shows it. */
export interface EarnedBadge {
  readonly id: string;
  readonly name: string | null;
  readonly description: string | null;
}

/** Shows one badge and calls `onClose` when its view closes. */
export type ShowBadge = (badge: EarnedBadge, onClose: () => void) => void;

/**
 * Shows the badges one at a time, in order: the next appears when the previous one's view closes.
 * With the "achievementBadges" preference off nothing of the list is shown.
 */
export function showNextBadge(
  list: readonly EarnedBadge[],
  show: ShowBadge,
  enabled: () => boolean = () => NelvoPreferences.getPrefBool(PrefKeys.achievementBadges),
): void {
  if (list.length === 0) return;
  if (!enabled()) return;
  const [first, ...rest] = list;
  show(first, () => {
    if (rest.length > 0) showNextBadge(rest, show, enabled);
  });
}
