import { stringToEnum } from "../../../kit/helpers/enums";
import type { CurrentUserSource } from "../../model/currentUser";
import { Pool } from "../../model/pool";
import { BodyType, SanitizingChemical, type SupplementalSanitizer, bodyTypes } from "../../model/poolEnums";
import type { OnboardingPrefs } from "./onboardingAccount";

/** Who the user is, as the pool-type page asks it; stored by member name in "ownerType". */
export const OwnerType = {
  pool: "pool",
  tub: "tub",
  somethingElse: "somethingElse",
  technician: "technician",
} as const;
export type OwnerType = (typeof OwnerType)[keyof typeof OwnerType];

/** The body types offered under "Something Else...", in this order. */
export const waterFeatureTypes: readonly BodyType[] = [
  BodyType.swimSpa,
  BodyType.wading,
  BodyType.coldPlunge,
  BodyType.splashPad,
  BodyType.fountain,
  BodyType.naturalPool,
  BodyType.waterGarden,
];

/** The body type the answers stand for: a named water feature, a spa for a hot tub, else a pool. */
export function bodyTypeOfAnswers(prefs: Pick<OnboardingPrefs, "ownerType" | "bodyType">): BodyType {
  if (prefs.ownerType === OwnerType.somethingElse && prefs.bodyType) {
    return stringToEnum(bodyTypes, prefs.bodyType) ?? BodyType.pool;
  }
  return prefs.ownerType === OwnerType.tub ? BodyType.spa : BodyType.pool;
}

/** The main sanitizer that goes with a body type. */
export function sanitizerForBody(body: BodyType): SanitizingChemical {
  if (body === BodyType.spa) return SanitizingChemical.bromine;
  if (body === BodyType.naturalPool) return SanitizingChemical.natural;
  return SanitizingChemical.chlorine;
}

/** Sets the pool's body type and main sanitizer from the answers, replacing what it held. */
export function applyAnswersToPool(prefs: Pick<OnboardingPrefs, "ownerType" | "bodyType">, pool: Pool): void {
  pool.bodyType = bodyTypeOfAnswers(prefs);
  pool.sanitizingChemical = sanitizerForBody(pool.bodyType);
}

/**
 * A new pool of the user; their first takes the kind of water the onboarding was told of (the answers
 * are stored as they are given, so a reload between them and the pool keeps them).
 */
export function newPool(
  user: Pick<CurrentUserSource, "uid" | "organizationId" | "ownerType" | "bodyType"> | null,
  poolCount: number,
): Pool {
  const pool = Pool.build(user);
  if (poolCount === 0 && user?.ownerType)
    applyAnswersToPool({ ownerType: user.ownerType, bodyType: user.bodyType ?? null }, pool);
  return pool;
}

/** Whether the user may swipe away from the page at `index`. */
export function canSwipe(index: number, prefs: OnboardingPrefs): boolean {
  if (index === 0) return prefs.testStripStatus != null;
  if (index === 1) return prefs.ownerType != null && prefs.allowNotifications != null;
  return false;
}

/** The dots of the page indicator and the lit one: at most three, the last lit from the third page on. */
export function pageDots(index: number, count: number): { dots: number; active: number } {
  const dots = Math.min(count, 3);
  return { dots, active: Math.max(0, Math.min(index, dots - 1)) };
}

/**
 * Records an owner chip; returns the body type the page keeps chosen. A water feature chosen on the page
 * goes with "Something Else..."; any other owner clears it. Tapping the selected owner changes nothing.
 */
export function chooseOwner(
  prefs: OnboardingPrefs,
  owner: OwnerType,
  chosenBody: BodyType | null,
): BodyType | null {
  if (prefs.ownerType === owner) return chosenBody;
  prefs.ownerType = owner;
  if (owner === OwnerType.somethingElse) {
    if (chosenBody) prefs.bodyType = chosenBody;
    return chosenBody;
  }
  prefs.bodyType = null;
  return null;
}

/** Whether "Continue" is offered: an owner is chosen, and a water feature with "Something Else...". */
export function continueOffered(prefs: OnboardingPrefs, chosenBody: BodyType | null): boolean {
  if (prefs.ownerType == null) return false;
  return prefs.ownerType !== OwnerType.somethingElse || chosenBody != null;
}

/** The supplements after a toggle: turned on goes first, turned off goes entirely. */
export function toggleSupplement(
  current: readonly SupplementalSanitizer[],
  member: SupplementalSanitizer,
  on: boolean,
): SupplementalSanitizer[] {
  const rest = current.filter((other) => other !== member);
  return on ? [member, ...rest] : rest;
}
