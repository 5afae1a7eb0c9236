import { z } from "zod";
import { collectionQuerySpec, type QuerySpec, Timestamp } from "../../src/platform/firestore/shared";
import { type FunctionDeps, type FunctionRegistry, HttpsError } from "./registry";

/** What another user's reading shares with the users of the same postal area: its values and place. */
export interface NearbyReading {
  /** The test values by reading key; numbers only. */
  reading: Record<string, number>;
  zip: string;
  /** When the reading was made, in milliseconds since 1970. */
  createdAt: number;
}

const input = z
  .object({
    zip: z
      .string()
      .trim()
      .regex(/^[A-Za-z0-9][A-Za-z0-9 -]{0,11}$/),
  })
  .strict();

/** The newest readings recorded for a postal code. */
function newestAt(zip: string, limit: number): QuerySpec {
  return {
    ...collectionQuerySpec("tapWater"),
    filters: [{ kind: "field", field: ["zip"], op: "==", value: zip }],
    orderBy: [{ field: ["createdAt"], direction: "desc" }],
    limit,
  };
}

/**
 * "tapWater-nearby": the newest source-water reading of a postal code, for a signed-in caller without
 * one of their own. Only the values, the postal code and the date leave the backend; the author, pool,
 * water company, phone and website stay. Null when the area has no reading.
 */
export function registerTapWaterFunctions(registry: FunctionRegistry, deps: FunctionDeps): void {
  registry.register("tapWater-nearby", (data, context): NearbyReading | null => {
    if (!context.auth) throw new HttpsError("unauthenticated", "Sign in to use this function.");
    const parsed = input.safeParse(data);
    if (!parsed.success) throw new HttpsError("invalid-argument", "Give a postal code");
    const { zip } = parsed.data;
    for (const doc of deps.services().documents.store.query(newestAt(zip, 10))) {
      const values = doc.data.get("reading");
      if (!(values instanceof Map) || typeof doc.data.get("userId") !== "string") continue;
      const reading: Record<string, number> = {};
      for (const [key, value] of values) {
        if (typeof value === "number" && Number.isFinite(value)) reading[key] = value;
      }
      const created = doc.data.get("createdAt");
      return {
        reading,
        zip,
        createdAt: created instanceof Timestamp ? created.toMillis() : doc.createTime.toMillis(),
      };
    }
    return null;
  });
}
