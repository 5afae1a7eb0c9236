import { isOverlongName, isReservedName, mayUseReservedName } from "../../src/shared/progress";
import type { MapValue } from "../../src/shared/documents";
import { isPictureAddress } from "../storage/addresses";
import { fieldOf, sameField } from "./fields";
import { ownInventoryRule, sharedInventoryRule } from "./inventory";
import { poolRule } from "./pools";
import type { RuleRequest } from "./types";
import { isVotePath } from "./forumPosts";
import { voteRule } from "./votes";

/**
 * Fields of users/{uid} that only the backend sets: service-organization membership, administrator
 * flags, and the experience statistics and badge counts. A client write may carry them only unchanged.
 */
export const PRIVILEGED_USER_FIELDS: readonly (readonly string[])[] = [
  ["organizationId"],
  ["technicianId"],
  ["isAdmin"],
  ["admin"],
  ["prefs", "isAdmin"],
  ["stats"],
  ["completedBadges"],
];

/** Subcollections of users/{uid} that the backend keeps and the user only reads (votes excepted). */
const READ_ONLY_SUBCOLLECTIONS: ReadonlySet<string> = new Set(["public", "badges"]);

/** Subcollections of users/{uid} that every signed-in user may read. */
const SHARED_READ_SUBCOLLECTIONS: ReadonlySet<string> = new Set(["badges", "public"]);

/** The profile photo, when a write changes it: no address, or an https or own-storage one. */
function photoFits(
  before: MapValue | undefined,
  after: MapValue | undefined,
  origin: string | null,
): boolean {
  if (sameField(before, after, ["photo", "url"])) return true;
  const url = fieldOf(after, ["photo", "url"]);
  return url === undefined || url === null || isPictureAddress(url, origin);
}

/**
 * A new profile "name" that is reserved for the app's staff ("Nelvo Support", "Admin"…), written by a
 * caller without the claim "staff" or "admin". Only a changed name is judged, so an account keeps
 * working with a name it already has.
 */
function takesReservedName(request: RuleRequest): boolean {
  const name = fieldOf(request.incoming?.data, ["name"]);
  if (typeof name !== "string" || sameField(request.existing?.data, request.incoming?.data, ["name"]))
    return false;
  return isReservedName(name) && !mayUseReservedName(request.auth?.claims);
}

/** A new profile "name" longer than a user may store. */
function takesOverlongName(request: RuleRequest): boolean {
  const name = fieldOf(request.incoming?.data, ["name"]);
  if (typeof name !== "string" || sameField(request.existing?.data, request.incoming?.data, ["name"]))
    return false;
  return isOverlongName(name);
}

/**
 * A cart line (users/{uid}/cart/{productId}) is never written below zero units: two devices that
 * both take the last unit away with an increment of −1 leave 0, the second write is refused.
 */
function keepsCartQuantity(request: RuleRequest): boolean {
  if (request.operation !== "create" && request.operation !== "update") return true;
  const quantity = fieldOf(request.incoming?.data, ["quantity"]);
  return quantity === undefined || quantity === null || (typeof quantity === "number" && quantity >= 0);
}

/**
 * users/{uid}/**: only that user reads and writes, and never the privileged fields (so a user document
 * holding one cannot be deleted by its user either). Another user reaches only the pools the owner
 * shared with them, with their logs and reminders, the inventory items shared with them, the earned badges
 * and the public profile (users/{uid}/public/info, which every signed-in user reads). Queries below the caller's own
 * document are allowed. A profile name reserved for the staff needs their claim, and a new one holds at
 * most 50 characters.
 */
export function usersRule(request: RuleRequest): boolean {
  const { auth, segments, operation } = request;
  if (!auth) return false;
  // No query over the whole "users" collection can prove its results the caller's own.
  if (segments.length === 1) return false;
  if (segments[1] !== auth.uid) {
    if (SHARED_READ_SUBCOLLECTIONS.has(segments[2])) return operation === "get" || operation === "list";
    if (segments[2] === "pools") return poolRule(request, false);
    if (segments[2] === "inventory") return sharedInventoryRule(request);
    return operation === "get" && segments.length === 4 && segments[2] === "public" && segments[3] === "info";
  }
  if (operation === "get" || operation === "list") return true;
  if (isVotePath(segments)) return voteRule(request);
  if (segments.length > 2 && READ_ONLY_SUBCOLLECTIONS.has(segments[2])) return false;
  if (segments[2] === "pools") return poolRule(request, true);
  if (segments[2] === "inventory") return ownInventoryRule(request);
  // Orders are the backend's: it writes them once paid and moves their address ("orders-updateShipTo").
  if (segments[2] === "orders") return false;
  if (segments[2] === "cart" && segments.length === 4) return keepsCartQuantity(request);
  if (segments.length === 2) {
    const before = request.existing?.data;
    const after = request.incoming?.data;
    return (
      PRIVILEGED_USER_FIELDS.every((field) => sameField(before, after, field)) &&
      !takesReservedName(request) &&
      !takesOverlongName(request) &&
      photoFits(before, after, request.storageOrigin)
    );
  }
  return true;
}
