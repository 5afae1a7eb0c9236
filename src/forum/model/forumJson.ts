import { datetimeFromJson } from "../../chemistry";
import { listFromJson } from "../../kit/helpers";

export type JsonMap = Record<string, unknown>;

/** What a post's author without a name is called; the backend stores it as their name. */
export const unnamedAuthor = "anonymous";

/**
 * A post author's name as every forum screen shows it: "@name", or "anonymous" (no handle) for an author
 * without a name, whether the post has none yet or the backend stored "anonymous" for it.
 */
export function authorHandle(userName: string | null | undefined): string {
  return userName && userName !== unnamedAuthor ? `@${userName}` : unnamedAuthor;
}

/** Text at `key`, or `fallback` when it is not text. */
export function text(map: JsonMap, key: string, fallback = ""): string {
  const value = map[key];
  return typeof value === "string" ? value : fallback;
}

/** Text at `key`, or null. */
export function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === "string" ? value : null;
}

/** An integer at `key`; 0 when absent or not an integer. */
export function integer(map: JsonMap, key: string): number {
  const value = map[key];
  return typeof value === "number" && Number.isInteger(value) ? value : 0;
}

/** A list of texts (a list, or the values of a map). */
export function texts(value: unknown): string[] {
  return listFromJson(value).filter((item): item is string => typeof item === "string");
}

/** A stored date; the current time when missing or unreadable. */
export function dateOr(value: unknown, fallback: () => Date = () => new Date()): Date {
  return datetimeFromJson(value) ?? fallback();
}
