import type { StoredDocument } from "../../src/platform/firestore/shared";
import { deepLinksRule } from "./deepLinks";
import { organizationsRule } from "./organizations";
import type { AuthContext, Rule, RuleOperation, RuleReader, RuleRequest } from "./types";
import { usersRule } from "./users";

export type { AuthContext, Rule, RuleOperation, RuleReader, RuleRequest } from "./types";

/**
 * The rule of each top-level collection. A collection without an entry is closed to every client
 * (default deny); add one module per collection and list it here.
 */
export const collectionRules: Readonly<Record<string, Rule>> = {
  users: usersRule,
  organizations: organizationsRule,
  deepLinks: deepLinksRule,
};

/** A reader that finds nothing: rules that depend on other documents then refuse. */
export const NO_DOCUMENTS: RuleReader = {
  get: () => null,
  query: () => [],
};

/** Decides one request through the rule of its top-level collection. */
export function isAllowed(
  rules: Readonly<Record<string, Rule>>,
  auth: AuthContext | null,
  operation: RuleOperation,
  path: string,
  existing: StoredDocument | null,
  incoming: StoredDocument | null,
  read: RuleReader = NO_DOCUMENTS,
): boolean {
  const segments = path.split("/");
  const rule = Object.hasOwn(rules, segments[0]) ? rules[segments[0]] : undefined;
  if (!rule) return false;
  const request: RuleRequest = { auth, path, segments, operation, existing, incoming, read };
  try {
    return rule(request) === true;
  } catch {
    // A rule that fails on unexpected data refuses rather than crashing the request.
    return false;
  }
}
