/**
 * Names kept for the app's staff, so nobody else appears on the board or on forum posts as them: a
 * name holding the app's name ("Nelvo", also through accents, dots, dashes and 0/1/3 for o/l/e), or
 * one of the words "support", "team" or "admin…" (as a word of its own, camel case split), in any case.
 */
const appName = "nelvo";
const staffWord = /(?:^|[^a-z])(?:admin[a-z]*|support|supports|team|teams)(?=$|[^a-z])/;
const lookalikes: Readonly<Record<string, string>> = { "0": "o", "1": "l", "3": "e" };

export function isReservedName(name: string): boolean {
  const plain = name.normalize("NFKD").replace(/\p{M}/gu, "");
  const words = plain.replace(/(\p{Ll})(\p{Lu})/gu, "$1 $2").toLowerCase();
  const joined = words.replace(/[^a-z0-9\s]/g, "").replace(/[013]/g, (digit) => lookalikes[digit]);
  return joined.includes(appName) || staffWord.test(words);
}

/** Whether a token's claims let its user take a reserved name: the claim "staff" or "admin". */
export function mayUseReservedName(claims: Readonly<Record<string, unknown>> | null | undefined): boolean {
  return claims?.staff === true || claims?.admin === true;
}

/** The longest profile name a user may store (the public record shows no more). */
export const longestProfileName = 50;

/** Whether a profile name, trimmed, is longer than a user may store. */
export function isOverlongName(name: string): boolean {
  return name.trim().length > longestProfileName;
}
