/** Collaborator access levels. */
export const AccessLevel = { none: 0, read: 1, write: 2 } as const;

/** A collaborator key as stored: e-mail addresses in lower case, user ids as they are. */
export function collaboratorKey(key: string): string {
  return key.includes("@") ? key.toLowerCase() : key;
}

/** The level the pool's lists give any of the keys: write when a writer, read when a reader. */
export function listedAccess(
  writers: string[] | null,
  readers: string[] | null,
  keys: readonly (string | null)[],
): number {
  const listed = (list: string[] | null) =>
    (list ?? []).some((entry) => keys.includes(collaboratorKey(entry)));
  if (listed(writers)) return AccessLevel.write;
  if (listed(readers)) return AccessLevel.read;
  return AccessLevel.none;
}

/** The list without the entries of the keys; null stays null. */
export function withoutKeys(list: string[] | null, keys: readonly (string | null)[]): string[] | null {
  return list === null ? null : list.filter((entry) => !keys.includes(collaboratorKey(entry)));
}
