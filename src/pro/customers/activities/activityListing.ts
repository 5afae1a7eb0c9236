import type { Activity } from "./activity";

/** The activities whose title or body contains the query (ignoring case and surrounding blanks), newest first. */
export function searchActivities(activities: readonly Activity[], query: string): Activity[] {
  const needle = query.trim().toLowerCase();
  return activities
    .filter(
      (activity) =>
        needle === "" ||
        (activity.title ?? "").toLowerCase().includes(needle) ||
        (activity.body ?? "").toLowerCase().includes(needle),
    )
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}
