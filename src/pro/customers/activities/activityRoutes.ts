import type { Navigator } from "../../../core/navigation";
import { type ArgumentCodec, isMap } from "../../../kit/routes";
import type { Activity } from "./activity";

/** What the activity form starts with: the activity to edit (or its id, read again), or the links of a new one. */
export interface ActivityFormInput {
  activity?: Activity | null;
  activityId?: string | null;
  poolId?: string | null;
  poolName?: string | null;
  customerId?: string | null;
  customerName?: string | null;
  deliveryId?: string | null;
}

const linkKeys = ["poolId", "poolName", "customerId", "customerName", "deliveryId"] as const;

/** A stored record's id: short text, no path separators. */
export const isRecordId = (value: unknown): value is string =>
  typeof value === "string" && value.length > 0 && value.length <= 200 && !value.includes("/");

/**
 * "/activityForm" over a reload: an edited activity by its id, which the screen reads again; a new one by
 * its links (what was typed into it is not kept).
 */
export const activityFormCodec: ArgumentCodec = {
  encode: (value) => {
    const input = (isMap(value) ? value : {}) as ActivityFormInput;
    const id = input.activity ? input.activity.id : input.activityId;
    if (input.activity && !isRecordId(id)) return undefined;
    if (isRecordId(id)) return { activityId: id };
    const links: Record<string, string | null> = {};
    for (const key of linkKeys) {
      const link = input[key];
      if (typeof link === "string") links[key] = link.slice(0, 500);
    }
    return links;
  },
  decode: (data) => (isMap(data) ? data : undefined),
};

/** Pushes the activity form; completes when it closes. */
export function showActivityForm(navigator: Navigator, input: ActivityFormInput = {}): Promise<unknown> {
  return navigator.push("/activityForm", { ...input });
}

/** Pushes the organization's activities list; completes when it closes. */
export function showActivitiesList(navigator: Navigator): Promise<unknown> {
  return navigator.push("/activities");
}
