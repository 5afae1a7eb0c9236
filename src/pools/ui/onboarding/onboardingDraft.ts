/**
 * Where the onboarding stands in this tab, so a reload comes back to the same page with the notification
 * answer not yet saved and the pool's typed name and size: kept in the tab's session storage under "onboardingDraft/{uid}", cleared when the
 * onboarding ends.
 */
export interface OnboardingDraft {
  /** The index of the page shown. */
  readonly page: number;
  /** The notification answer chosen, saved only when the page is left; null while unanswered. */
  readonly allowNotifications: boolean | null;
  /** The pool's name as typed. */
  readonly name: string | null;
  /** The pool's volume in gallons. */
  readonly gallons: number | null;
}

/** Longest stored text read back, and longest name kept. */
const maxStoredLength = 1000;
const maxNameLength = 200;
const maxPage = 9;

type DraftStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

function tabStorage(): DraftStorage | null {
  try {
    return globalThis.sessionStorage ?? null;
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
  const { page, allowNotifications = null, name, gallons } = value as Record<string, unknown>;
  if (!Number.isInteger(page) || (page as number) < 0 || (page as number) > maxPage) return null;
  if (allowNotifications !== null && typeof allowNotifications !== "boolean") return null;
  if (name !== null && (typeof name !== "string" || name.length > maxNameLength)) return null;
  if (gallons !== null && (typeof gallons !== "number" || !Number.isFinite(gallons) || gallons < 0)) {
    return null;
  }
  return { page: page as number, allowNotifications, name, gallons };
}

export function readOnboardingDraft(uid: string, storage = tabStorage()): OnboardingDraft | null {
  try {
    return parseOnboardingDraft(storage?.getItem(keyOf(uid)) ?? null);
  } catch {
    return null;
  }
}

export function writeOnboardingDraft(uid: string, draft: OnboardingDraft, storage = tabStorage()): void {
  const kept = { ...draft, name: draft.name?.slice(0, maxNameLength) ?? null };
  try {
    storage?.setItem(keyOf(uid), JSON.stringify(kept));
  } catch {
    // A full or refused storage only loses the draft.
  }
}

export function clearOnboardingDraft(uid: string, storage = tabStorage()): void {
  try {
    storage?.removeItem(keyOf(uid));
  } catch {
    // Nothing was kept.
  }
}
