/*
 * What the home shell reads of the feature state holders' states. Each reader checks the shape it
 * finds and falls back to "nothing there" (a holder not registered, or a test's stand-in).
 */

/** A delivering store near the user's default address. */
export interface NearbyOrganization {
  readonly id: string | null;
  readonly stripeAccountId: string | null;
}

function field(state: unknown, name: string): unknown {
  if (typeof state !== "object" || state === null) return undefined;
  return (state as Record<string, unknown>)[name];
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** `CollaborationState.pendingUnhandledInvites`: the invites waiting for an answer. */
export function pendingUnhandledInvites(state: unknown): readonly unknown[] {
  const invites = field(state, "pendingUnhandledInvites");
  return Array.isArray(invites) ? invites : [];
}

/** The marketplace state's `organizations`, each read for its id and payment account. */
export function nearbyOrganizations(state: unknown): readonly NearbyOrganization[] {
  const list = field(state, "organizations");
  if (!Array.isArray(list)) return [];
  return list
    .filter((item) => typeof item === "object" && item !== null)
    .map((item) => ({
      id: textOrNull(field(item, "id")),
      stripeAccountId: textOrNull(field(item, "stripeAccountId")),
    }));
}
