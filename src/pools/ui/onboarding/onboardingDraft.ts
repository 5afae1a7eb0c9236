import {
  type BodyType,
  bodyTypes,
  type FilterCategory,
  type PoolType,
  type SanitizingChemical,
  type SupplementalSanitizer,
  filterCategories,
  poolTypes,
  sanitizingChemicals,
  supplementalSanitizers,
} from "../../model/poolEnums";
import { OwnerType } from "./onboardingAnswers";

/** The choices of the pool's last step, once one of them was made. */
export interface LastStepChoices {
  readonly poolType: PoolType;
  readonly sanitizer: SanitizingChemical;
  readonly supplements: readonly SupplementalSanitizer[];
  readonly filter: FilterCategory;
  /** The zip code as typed. */
  readonly zip: string;
}

/**
 * Where the onboarding stands, so a reload, or the app opened again in another tab or browser run, comes
 * back to the same page with the notification answer and the kind of water not yet saved, the pool's
 * typed name and size and the last step's choices: kept in the device's local storage under
 * "onboardingDraft/{uid}", cleared when the onboarding ends.
 */
export interface OnboardingDraft {
  /** The index of the page shown. */
  readonly page: number;
  /** The notification answer chosen, saved only when the page is left; null while unanswered. */
  readonly allowNotifications: boolean | null;
  /** The kind of water tapped, saved only on Continue; null while none is. */
  readonly ownerType: OwnerType | null;
  /** The water feature tapped under "Something Else..."; null while none is. */
  readonly bodyType: BodyType | null;
  /** The pool's name as typed. */
  readonly name: string | null;
  /** The pool's volume in gallons. */
  readonly gallons: number | null;
  /** The last step's choices; absent until one is made there. */
  readonly lastStep?: LastStepChoices;
}

/** Longest stored text read back, and longest name and zip kept. */
const maxStoredLength = 2000;
const maxNameLength = 200;
const maxZipLength = 20;
const maxPage = 9;

const memberOf = <T extends string>(members: readonly T[], value: unknown): value is T =>
  typeof value === "string" && (members as readonly string[]).includes(value);

/** The last step's choices a stored value holds; undefined when absent, null when not such choices. */
function parseLastStep(value: unknown): LastStepChoices | undefined | null {
  if (value === undefined) return undefined;
  if (typeof value !== "object" || value === null) return null;
  const { poolType, sanitizer, supplements, filter, zip } = value as Record<string, unknown>;
  if (!memberOf(poolTypes, poolType) || !memberOf(sanitizingChemicals, sanitizer)) return null;
  if (!memberOf(filterCategories, filter)) return null;
  if (typeof zip !== "string" || zip.length > maxZipLength) return null;
  if (!Array.isArray(supplements) || supplements.length > supplementalSanitizers.length) return null;
  if (!supplements.every((each) => memberOf(supplementalSanitizers, each))) return null;
  if (new Set(supplements).size !== supplements.length) return null;
  return { poolType, sanitizer, supplements: supplements as SupplementalSanitizer[], filter, zip };
}

/** The kind of water the answers hold, as a draft keeps it (a value of no known kind as none). */
export function waterChoiceOf(prefs: { ownerType: string | null; bodyType: string | null }): {
  ownerType: OwnerType | null;
  bodyType: BodyType | null;
} {
  const ownerType = memberOf(Object.values(OwnerType), prefs.ownerType) ? prefs.ownerType : null;
  const bodyType = ownerType !== null && memberOf(bodyTypes, prefs.bodyType) ? prefs.bodyType : null;
  return { ownerType, bodyType };
}

type DraftStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

function deviceStorage(): DraftStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

const keyOf = (uid: string) => `onboardingDraft/${uid}`;

/** The draft a stored text holds, or null when it is not one (too long, not JSON, a field out of bounds). */
export function parseOnboardingDraft(text: string | null): OnboardingDraft | null {
  if (text === null || text.length > maxStoredLength) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const {
    page,
    allowNotifications = null,
    ownerType = null,
    bodyType = null,
    name,
    gallons,
    lastStep,
  } = value as Record<string, unknown>;
  if (!Number.isInteger(page) || (page as number) < 0 || (page as number) > maxPage) return null;
  if (allowNotifications !== null && typeof allowNotifications !== "boolean") return null;
  if (ownerType !== null && !memberOf(Object.values(OwnerType), ownerType)) return null;
  if (bodyType !== null && !memberOf(bodyTypes, bodyType)) return null;
  if (name !== null && (typeof name !== "string" || name.length > maxNameLength)) return null;
  if (gallons !== null && (typeof gallons !== "number" || !Number.isFinite(gallons) || gallons < 0)) {
    return null;
  }
  const choices = parseLastStep(lastStep);
  if (choices === null) return null;
  const draft = { page: page as number, allowNotifications, ownerType, bodyType, name, gallons };
  return choices === undefined ? draft : { ...draft, lastStep: choices };
}

export function readOnboardingDraft(uid: string, storage = deviceStorage()): OnboardingDraft | null {
  try {
    return parseOnboardingDraft(storage?.getItem(keyOf(uid)) ?? null);
  } catch {
    return null;
  }
}

export function writeOnboardingDraft(uid: string, draft: OnboardingDraft, storage = deviceStorage()): void {
  const kept = {
    ...draft,
    name: draft.name?.slice(0, maxNameLength) ?? null,
    ...(draft.lastStep
      ? { lastStep: { ...draft.lastStep, zip: draft.lastStep.zip.slice(0, maxZipLength) } }
      : {}),
  };
  try {
    storage?.setItem(keyOf(uid), JSON.stringify(kept));
  } catch {
    // A full or refused storage only loses the draft.
  }
}

export function clearOnboardingDraft(uid: string, storage = deviceStorage()): void {
  try {
    storage?.removeItem(keyOf(uid));
  } catch {
    // Nothing was kept.
  }
}
