import type { UserQuestion } from "../model/userQuestion";

/** Reads a question by id (for a push tap), loading the forum's code on first use; null when it is gone. */
export function readForumQuestion(id: string): Promise<UserQuestion | null> {
  return import("./questionReader").then((m) => m.fetchForumQuestion(id));
}
