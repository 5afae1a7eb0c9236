/** Which app runs: the pool owner's ("nelvoUser", the default) or the technician's ("nelvoPro"). */
export type AppType = "nelvoUser" | "nelvoPro";

/** Where a tab keeps its own choice, so that a reload (or an address opened in the tab) keeps it. */
export const TAB_APP_TYPE_KEY = "nelvo.appType";

/** The backend's start setting. */
let started: AppType = "nelvoUser";
/** The tab's own choice ("?app="), which wins over the backend's. */
let chosen: AppType | null = null;

const typeOf = (setting: string): AppType => (setting === "professional" ? "nelvoPro" : "nelvoUser");

/** The backend's start setting ("professional" or "consumer"); anything that is not a text changes nothing. */
export function applyAppTypeSetting(setting: unknown): void {
  if (typeof setting === "string") started = typeOf(setting);
}

/**
 * This tab's choice: "professional" or "consumer" from the address ("?app=…") sets it and keeps it in
 * the tab's storage until the other one is given; without one the kept choice, if any, applies.
 */
export function applyTabAppType(
  setting: string | null,
  storage: Pick<Storage, "getItem" | "setItem"> | null,
): void {
  const given = setting === "professional" || setting === "consumer" ? setting : null;
  try {
    if (given) storage?.setItem(TAB_APP_TYPE_KEY, given);
    const kept = given ?? storage?.getItem(TAB_APP_TYPE_KEY) ?? null;
    chosen = kept === "professional" || kept === "consumer" ? typeOf(kept) : null;
  } catch {
    // A storage the page may not use: the address alone decides.
    chosen = given ? typeOf(given) : null;
  }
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
