/** Which app runs: the pool owner's ("nelvoUser", the default) or the technician's ("nelvoPro"). */
export type AppType = "nelvoUser" | "nelvoPro";

/** Where a tab keeps its own choice, so that a reload (or an address opened in the tab) keeps it. */
export const TAB_APP_TYPE_KEY = "nelvo.appType";

/** The backend's start setting, and the tab's own choice ("?app="), which wins over it. */
let started: AppType = "nelvoUser";
let chosen: AppType | null = null;

const choiceOf = (setting: unknown): AppType | null =>
  setting === "professional" ? "nelvoPro" : setting === "consumer" ? "nelvoUser" : null;

/** The backend's start setting ("professional" or "consumer"); anything that is not a text changes nothing. */
export function applyAppTypeSetting(setting: unknown): void {
  if (typeof setting === "string") started = choiceOf(setting) ?? "nelvoUser";
}

/**
 * This tab's choice: "professional" or "consumer" from the address ("?app=…") sets it and keeps it in
 * the tab's storage until the other one is given; without one the kept choice, if any, applies. A
 * storage the page may not use leaves the address alone to decide.
 */
export function applyTabAppType(
  setting: string | null,
  storage: () => Pick<Storage, "getItem" | "setItem"> | null,
): void {
  let kept: unknown = setting;
  try {
    if (choiceOf(setting)) storage()?.setItem(TAB_APP_TYPE_KEY, setting as string);
    else kept = storage()?.getItem(TAB_APP_TYPE_KEY);
  } catch {}
  chosen = choiceOf(kept);
}

export function currentAppType(): AppType {
  return chosen ?? started;
}

/** Professional mode: the technician side of the app. */
export function isProfessionalMode(): boolean {
  return currentAppType() === "nelvoPro";
}

/** Forgets the tab's choice (tests). */
export function resetTabAppType(): void {
  chosen = null;
}
