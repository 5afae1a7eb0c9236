import type { z } from "zod";
import { HttpsError } from "./registry";

/** Messages written for the app's user, which a refusal answers as they are. */
const userMessages = new Set<string>();

/** Marks a schema's message as one for the user (a sentence the app shows), and answers it. */
export function userMessage(text: string): string {
  userMessages.add(text);
  return text;
}

/**
 * A callable's request read by its schema; the first problem is answered as "invalid-argument": a
 * message for the user as it is, any other after the path of the field it concerns.
 */
export function parseRequest<S extends z.ZodType>(schema: S, data: unknown): z.output<S> {
  const result = schema.safeParse(data);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  if (issue && userMessages.has(issue.message)) throw new HttpsError("invalid-argument", issue.message);
  const where = issue?.path.join(".") ?? "";
  throw new HttpsError(
    "invalid-argument",
    `${where ? `${where}: ` : ""}${issue?.message ?? "Invalid request."}`,
  );
}
