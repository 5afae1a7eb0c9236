import type { Navigator } from "../../../core/navigation";
import type { Activity } from "./activity";

/** What the activity form starts with: the activity to edit, or the links of a new one. */
export interface ActivityFormInput {
  activity?: Activity | null;
  poolId?: string | null;
  poolName?: string | null;
  customerId?: string | null;
  customerName?: string | null;
  deliveryId?: string | null;
}

/** Pushes the activity form; completes when it closes. */
export function showActivityForm(navigator: Navigator, input: ActivityFormInput = {}): Promise<unknown> {
  return navigator.push("/activityForm", { ...input });
}

/** Pushes the organization's activities list; completes when it closes. */
export function showActivitiesList(navigator: Navigator): Promise<unknown> {
  return navigator.push("/activities");
}
