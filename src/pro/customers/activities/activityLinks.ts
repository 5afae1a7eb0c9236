/** The links of an activity to the organization's records, as the form holds them. */
export interface ActivityLinks {
  poolId: string | null;
  poolName: string | null;
  customerId: string | null;
  customerName: string | null;
  invoiceId: string | null;
  subscriptionId: string | null;
  estimateId: string | null;
  jobId: string | null;
  deliveryId: string | null;
  routeStopId: string | null;
  routeStopName: string | null;
}

export const noLinks: ActivityLinks = {
  poolId: null,
  poolName: null,
  customerId: null,
  customerName: null,
  invoiceId: null,
  subscriptionId: null,
  estimateId: null,
  jobId: null,
  deliveryId: null,
  routeStopId: null,
  routeStopName: null,
};

/** The kinds of record an activity links to, in the order every list of them uses. */
export const activityReferenceTypes = [
  "pool",
  "customer",
  "invoice",
  "subscription",
  "estimate",
  "job",
  "delivery",
  "routeStop",
] as const;

export type ActivityReferenceType = (typeof activityReferenceTypes)[number];

export const referenceLabels: Record<ActivityReferenceType, string> = {
  pool: "Pool",
  customer: "Customer",
  invoice: "Invoice",
  subscription: "Subscription",
  estimate: "Estimate",
  job: "Job",
  delivery: "Delivery",
  routeStop: "Route Stop",
};

/** One current link: its kind, the record's id and the name it was stored with. */
export interface ActivityReference {
  readonly type: ActivityReferenceType;
  readonly id: string;
  readonly displayName: string | null;
}

const idKeys: Record<ActivityReferenceType, keyof ActivityLinks> = {
  pool: "poolId",
  customer: "customerId",
  invoice: "invoiceId",
  subscription: "subscriptionId",
  estimate: "estimateId",
  job: "jobId",
  delivery: "deliveryId",
  routeStop: "routeStopId",
};

/** The name each kind keeps beside its id, where it keeps one. */
const nameKeys: Partial<Record<ActivityReferenceType, keyof ActivityLinks>> = {
  pool: "poolName",
  customer: "customerName",
  routeStop: "routeStopName",
};

/** The order the form lists its links in. */
const listedOrder: readonly ActivityReferenceType[] = [
  "pool",
  "customer",
  "estimate",
  "invoice",
  "subscription",
  "job",
  "delivery",
  "routeStop",
];

/** One entry per link whose id is set; the pool and the customer carry their names. */
export function currentReferences(links: ActivityLinks): ActivityReference[] {
  return listedOrder.flatMap((type) => {
    const id = links[idKeys[type]];
    if (!id) return [];
    const nameKey = type === "pool" || type === "customer" ? nameKeys[type] : undefined;
    return [{ type, id, displayName: nameKey ? links[nameKey] : null }];
  });
}

/** The kinds not linked yet, in the enumeration's order. */
export function unlinkedTypes(links: ActivityLinks): ActivityReferenceType[] {
  return activityReferenceTypes.filter((type) => !links[idKeys[type]]);
}

/** The links with one kind's id (and name) set; a null id clears them. */
export function withLink(
  links: ActivityLinks,
  type: ActivityReferenceType,
  id: string | null,
  name: string | null = null,
): ActivityLinks {
  const next = { ...links, [idKeys[type]]: id };
  const nameKey = nameKeys[type];
  if (nameKey) next[nameKey] = id ? name : null;
  return next;
}

export interface NameLookups {
  poolName(id: string): string | null;
  customerName(id: string): string | null;
  /** The held record's name, as its picker titles it; nothing while the record is not held. */
  recordName?(type: ActivityReferenceType, id: string): string | null;
}

/**
 * Its own name; else the held record's name (the pool's, the customer's, or the picker's title of any
 * other kind); else, for a record that cannot be read, the id's first 8 characters.
 */
export function referenceDisplayName(reference: ActivityReference, lookups: NameLookups): string {
  if (reference.displayName) return reference.displayName;
  const held =
    reference.type === "pool"
      ? lookups.poolName(reference.id)
      : reference.type === "customer"
        ? lookups.customerName(reference.id)
        : (lookups.recordName?.(reference.type, reference.id) ?? null);
  return held || reference.id.slice(0, 8);
}

/** One entry of a record picker. */
export interface RecordEntry {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
}

/** The entries whose title or subtitle contains the query, ignoring case; all for an empty query. */
export function filterEntries(entries: readonly RecordEntry[], query: string): readonly RecordEntry[] {
  if (query === "") return entries;
  const needle = query.toLowerCase();
  return entries.filter(
    (entry) => entry.title.toLowerCase().includes(needle) || entry.subtitle.toLowerCase().includes(needle),
  );
}
