/** Which app runs: the pool owner's ("nelvoUser", the default) or the technician's ("nelvoPro"). */
export type AppType = "nelvoUser" | "nelvoPro";

let current: AppType = "nelvoUser";

/** A start setting ("professional" or "consumer"); anything that is not a text changes nothing. */
export function applyAppTypeSetting(setting: unknown): void {
  if (typeof setting === "string") current = setting === "professional" ? "nelvoPro" : "nelvoUser";
}

export function currentAppType(): AppType {
  return current;
}

/** Professional mode: the technician side of the app. */
export function isProfessionalMode(): boolean {
  return current === "nelvoPro";
}
