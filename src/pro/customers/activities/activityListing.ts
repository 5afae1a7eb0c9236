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

/** Someone an activity can be assigned to. */
export interface Assignee {
  readonly id: string;
  /** The name stored with the activity. */
  readonly name: string | null;
  /** What the choice reads. */
  readonly label: string;
}

/**
 * Who an activity can be assigned to: the organization's active technicians, then the signed-in member
 * and the organization's owner when they have no technician record (an owner or admin needs none).
 */
export function assigneeOptions(
  technicians: readonly {
    userId: string | null;
    name: string | null;
    email: string | null;
    status: string;
  }[],
  member: { userId: string; name: string | null } | null,
  ownerUserId: string | null,
): Assignee[] {
  const options: Assignee[] = technicians
    .filter((technician) => technician.status === "active" && technician.userId)
    .map((technician) => ({
      id: technician.userId as string,
      name: technician.name,
      label: technician.name || technician.email || "Technician",
    }));
  const add = (id: string | null | undefined, name: string | null, label: string) => {
    if (id && !options.some((option) => option.id === id)) options.push({ id, name, label });
  };
  add(member?.userId, member?.name ?? null, member?.name ? `${member.name} (me)` : "Me");
  add(ownerUserId, null, "Organization owner");
  return options;
}
