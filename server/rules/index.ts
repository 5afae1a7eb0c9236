import { joinPath, type QuerySpec, type StoredDocument } from "../../src/shared/documents";
import { aggregationRule } from "./aggregation";
import { announcementsRule } from "./announcements";
import { collaboratorInvitesRule } from "./collaboratorInvites";
import { couponsRule } from "./coupons";
import { deepLinksRule } from "./deepLinks";
import { deliveriesRule } from "./deliveries";
import { organizationsRule, techniciansGroupRule } from "./organizations";
import { poolsGroupRule } from "./pools";
import { productDataRule } from "./productData";
import { stripeCustomersRule } from "./stripeCustomers";
import { tapWaterRule } from "./tapWater";
import { productGroupsRule } from "./productGroups";
import {
  type AuthContext,
  type GroupRule,
  isInvalidData,
  type Rule,
  type RuleOperation,
  type RuleReader,
  type RuleRequest,
} from "./types";
import { usersRule } from "./users";
import { answersGroupRule, userQuestionsRule } from "./userQuestions";
import { userReportsRule } from "./userReports";

export type {
  AuthContext,
  GroupRule,
  GroupRuleRequest,
  Rule,
  RuleOperation,
  RuleReader,
  RuleRequest,
} from "./types";

/**
 * The rule of each top-level collection. A collection without an entry is closed to every client
 * (default deny); add one module per collection and list it here.
 */
export const collectionRules: Readonly<Record<string, Rule>> = {
  users: usersRule,
  organizations: organizationsRule,
  deepLinks: deepLinksRule,
  productData: productDataRule,
  tapWater: tapWaterRule,
  productGroups: productGroupsRule,
  announcements: announcementsRule,
  coupons: couponsRule,
  stripeCustomers: stripeCustomersRule,
  userQuestions: userQuestionsRule,
  userReports: userReportsRule,
  aggregation: aggregationRule,
  deliveries: deliveriesRule,
  collaboratorInvites: collaboratorInvitesRule,
};

/** The rule of each collection id that collection-group queries may span; any other group is refused. */
export const collectionGroupRules: Readonly<Record<string, GroupRule>> = {
  pools: poolsGroupRule,
  technicians: techniciansGroupRule,
  answers: answersGroupRule,
};

/** A reader that finds nothing: rules that depend on other documents then refuse. */
export const NO_DOCUMENTS: RuleReader = {
  get: () => null,
  query: () => [],
};

/**
 * Decides one request through the rule of its top-level collection. A "list" needs its query; the rule
 * then judges the query, not what it finds.
 */
export function isAllowed(
  rules: Readonly<Record<string, Rule>>,
  auth: AuthContext | null,
  operation: RuleOperation,
  path: string,
  existing: StoredDocument | null,
  incoming: StoredDocument | null,
  read: RuleReader = NO_DOCUMENTS,
  query: QuerySpec | null = null,
  storageOrigin: string | null = null,
): boolean {
  if ((operation === "list") !== (query !== null)) return false;
  const segments = path.split("/");
  const rule = Object.hasOwn(rules, segments[0]) ? rules[segments[0]] : undefined;
  if (!rule) return false;
  const request: RuleRequest = {
    auth,
    path,
    segments,
    operation,
    existing,
    incoming,
    read,
    query,
    storageOrigin,
  };
  try {
    return rule(request) === true;
  } catch (error) {
    if (isInvalidData(error)) throw error;
    // A rule that fails on unexpected data refuses rather than crashing the request.
    return false;
  }
}

/** Whether a collection-group query stays below the caller's own user document, all of it theirs. */
function belowOwnUser(auth: AuthContext, query: QuerySpec): boolean {
  const own = `users/${auth.uid}`;
  return query.parent === own || query.parent.startsWith(`${own}/`);
}

/**
 * Decides a query (list, count or listener) from its path and constraints alone, so that a refusal
 * says nothing about stored data. A collection query goes to the rule of its collection; a
 * collection-group query to the group rule of its collection id.
 */
export function isQueryAllowed(
  rules: Readonly<Record<string, Rule>>,
  groupRules: Readonly<Record<string, GroupRule>>,
  auth: AuthContext | null,
  query: QuerySpec,
  read: RuleReader = NO_DOCUMENTS,
): boolean {
  if (!query.allDescendants) {
    const collection = joinPath(query.parent, query.collectionId);
    return isAllowed(rules, auth, "list", collection, null, null, read, query);
  }
  if (auth && belowOwnUser(auth, query)) return true;
  const rule = Object.hasOwn(groupRules, query.collectionId) ? groupRules[query.collectionId] : undefined;
  if (!rule) return false;
  try {
    return rule({ auth, query, read }) === true;
  } catch {
    return false;
  }
}
