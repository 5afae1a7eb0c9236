import type { z } from "zod";
import { HttpsError } from "./registry";

/** A callable's request read by its schema; the first problem is answered as "invalid-argument". */
export function parseRequest<S extends z.ZodType>(schema: S, data: unknown): z.output<S> {
  const result = schema.safeParse(data);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue?.path.join(".") ?? "";
  throw new HttpsError(
    "invalid-argument",
    `${where ? `${where}: ` : ""}${issue?.message ?? "Invalid request."}`,
  );
}
