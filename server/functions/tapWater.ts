import { z } from "zod";
import {
  collectionQuerySpec,
  type QuerySpec,
  type StoredDocument,
  Timestamp,
} from "../../src/shared/documents";
import { inReadingRange, POSTAL_CODE } from "../rules/readingRanges";
import { type FunctionDeps, type FunctionRegistry, HttpsError } from "./registry";

/** What the readings of a postal area share with its users: values, place and date. */
export interface NearbyReading {
  /** The test values by reading key; numbers only. */
  reading: Record<string, number>;
  zip: string;
  /** When the reading was made, in milliseconds since 1970. */
  createdAt: number;
}

/**
 * How many users' latest readings of an area must hold a test before a neighbour is given it: one
 * planted reading, or two, cannot move the median of three.
 */
export const NEIGHBOURS_NEEDED = 3;

/** How many of an area's newest readings the lookup looks at. */
const READINGS_SCANNED = 200;

// Postal codes are stored and looked up in one form: trimmed and in lower case.
const input = z.object({ zip: z.string().trim().regex(POSTAL_CODE).toLowerCase() }).strict();

/** The newest readings recorded for a postal code. */
function newestAt(zip: string, limit: number): QuerySpec {
  return {
    ...collectionQuerySpec("tapWater"),
    filters: [{ kind: "field", field: ["zip"], op: "==", value: zip }],
    orderBy: [{ field: ["createdAt"], direction: "desc" }],
    limit,
  };
}

interface AreaReading {
  reading: Record<string, number>;
  createdAt: number;
}

/**
 * A stored reading's test values within their ranges, and its date: the stamped "createdAt", never
 * later than the last write (readings stored before the backend stamped the date carry the client's).
 */
function areaReading(doc: StoredDocument): AreaReading | null {
  const values = doc.data.get("reading");
  if (!(values instanceof Map)) return null;
  const reading: Record<string, number> = {};
  for (const [key, value] of values) {
    if (typeof value === "number" && inReadingRange(key, value)) reading[key] = value;
  }
  const created = doc.data.get("createdAt");
  const written = doc.updateTime.toMillis();
  const createdAt = created instanceof Timestamp ? Math.min(created.toMillis(), written) : written;
  return { reading, createdAt };
}

/** The latest reading of each author, by user id. */
function latestByAuthor(docs: StoredDocument[]): Map<string, AreaReading> {
  const latest = new Map<string, AreaReading>();
  for (const doc of docs) {
    const author = doc.data.get("userId");
    const found = typeof author === "string" ? areaReading(doc) : null;
    if (typeof author !== "string" || !found) continue;
    const known = latest.get(author);
    if (!known || found.createdAt > known.createdAt) latest.set(author, found);
  }
  return latest;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Per test, the median of the readings that hold it, for tests that enough readings hold; null for none. */
function agreedReading(readings: AreaReading[], zip: string): NearbyReading | null {
  const byTest = new Map<string, number[]>();
  for (const { reading } of readings) {
    for (const [key, value] of Object.entries(reading)) byTest.set(key, [...(byTest.get(key) ?? []), value]);
  }
  const reading: Record<string, number> = {};
  for (const [key, values] of byTest) {
    if (values.length >= NEIGHBOURS_NEEDED) reading[key] = median(values);
  }
  if (Object.keys(reading).length === 0) return null;
  return { reading, zip, createdAt: Math.max(...readings.map((r) => r.createdAt)) };
}

/**
 * "tapWater-nearby": the source water of a postal code, for a signed-in caller. The caller's own latest
 * reading there when there is one; else, per test, the median of the latest readings of the other users
 * there, given only when at least `NEIGHBOURS_NEEDED` of them hold the test. Only values, the postal
 * code and a date leave the backend; authors, pools, water companies, phones and websites stay. Null
 * when the area has no such reading.
 */
export function registerTapWaterFunctions(registry: FunctionRegistry, deps: FunctionDeps): void {
  registry.register("tapWater-nearby", (data, context): NearbyReading | null => {
    if (!context.auth) throw new HttpsError("unauthenticated", "Sign in to use this function.");
    const parsed = input.safeParse(data);
    if (!parsed.success) throw new HttpsError("invalid-argument", "Give a postal code");
    const { zip } = parsed.data;
    const latest = latestByAuthor(deps.services().documents.store.query(newestAt(zip, READINGS_SCANNED)));
    const own = latest.get(context.auth.uid);
    if (own) return { ...own, zip };
    return agreedReading([...latest.values()], zip);
  });
}
