/*
 * Maps a route name to the screen it shows and narrows the untyped route argument into that
 * screen's props, falling back to the activities list for other names.
 */
import type { ActivityFormInput } from "./activities/activityRoutes";
import { ActivitiesListScreen } from "./activities/ActivitiesListScreen";
import { ActivityFormRoute } from "./activities/ActivityFormRoute";
import { EmailBroadcastScreen } from "./messages/EmailBroadcastScreen";

function customerIdsOf(argument: unknown): string[] {
  // A missing argument or a non-array gives an empty list, and entries that are not strings are
  // dropped.
  const ids = (argument as { customerIds?: unknown } | undefined)?.customerIds;
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === "string") : [];
}

/** The screen of one of the feature's routes, by the route's name. */
export function CustomerRecordScreen({ name, argument }: { name: string; argument: unknown }) {
  if (name === "/activityForm") return <ActivityFormRoute input={(argument ?? {}) as ActivityFormInput} />;
  if (name === "/emailBroadcast") return <EmailBroadcastScreen customerIds={customerIdsOf(argument)} />;
  return <ActivitiesListScreen />;
}
