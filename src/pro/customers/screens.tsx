import type { ActivityFormInput } from "./activities/activityRoutes";
import { ActivitiesListScreen } from "./activities/ActivitiesListScreen";
import { ActivityFormScreen } from "./activities/ActivityFormScreen";
import { EmailBroadcastScreen } from "./messages/EmailBroadcastScreen";

/** The route screens, loaded together when the first of them opens. */
export function ActivityFormRoute({ argument }: { argument: unknown }) {
  return <ActivityFormScreen input={(argument ?? {}) as ActivityFormInput} />;
}

export function EmailBroadcastRoute({ argument }: { argument: unknown }) {
  const ids = (argument as { customerIds?: unknown }).customerIds;
  const customerIds = Array.isArray(ids) ? ids.filter((id): id is string => typeof id === "string") : [];
  return <EmailBroadcastScreen customerIds={customerIds} />;
}

export { ActivitiesListScreen };
