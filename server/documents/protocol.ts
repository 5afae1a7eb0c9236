import { z } from "zod";
import { FirestoreError } from "../../src/shared/documents";

/** Deepest nesting of arrays and objects accepted in a request (maps in documents nest 20 deep at most). */
export const MAX_NESTING = 100;

/** Throws "invalid-argument" when a parsed JSON value nests deeper than `limit`, without recursion. */
export function checkNesting(value: unknown, limit = MAX_NESTING): void {
  // Objects and arrays only, with their depths beside them: every commit's body passes through here.
  const items: object[] = [];
  const depths: number[] = [];
  if (typeof value === "object" && value !== null) {
    items.push(value);
    depths.push(0);
  }
  while (items.length > 0) {
    const item = items.pop() as object;
    const depth = depths.pop() as number;
    if (depth >= limit)
      throw new FirestoreError("invalid-argument", `The request nests deeper than ${limit} levels.`);
    const children = Array.isArray(item) ? item : Object.values(item);
    for (const child of children) {
      if (typeof child !== "object" || child === null) continue;
      items.push(child);
      depths.push(depth + 1);
    }
  }
}

/** Validates a body; a mismatch is "invalid-argument" naming the first problem. */
export function parse<T extends z.ZodType>(schema: T, body: unknown): z.infer<T> {
  const result = schema.safeParse(body ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? `${issue.path.join(".")}: ` : "";
  throw new FirestoreError(
    "invalid-argument",
    `Invalid request body. ${where}${issue?.message ?? "malformed"}`,
  );
}

const path = z.string().min(1).max(6000);

export const getBody = z.object({ path });

/** The query itself is checked by the wire decoder. */
export const queryBody = z.object({ query: z.record(z.string(), z.unknown()) });

export const commitBody = z.object({
  writes: z.array(z.record(z.string(), z.unknown())).max(500),
  /** Chosen by the client; a retried commit with the same id is answered without applying it again. */
  commitId: z.string().min(1).max(128).optional(),
});

const listenId = z.union([z.string().min(1).max(64), z.number().int()]).transform((x) => String(x));

/** What a client sends on the listen socket. */
export const clientMessage = z.discriminatedUnion("type", [
  z.object({ type: z.literal("auth"), token: z.string().min(1).max(16_384).nullable() }),
  z.object({
    type: z.literal("listen"),
    id: listenId,
    document: path.optional(),
    query: z.record(z.string(), z.unknown()).optional(),
  }),
  z.object({ type: z.literal("unlisten"), id: listenId }),
]);

export type ClientMessage = z.infer<typeof clientMessage>;
