import type { UserQuestion } from "../model/userQuestion";
import { forum } from "./forumServices";

/** Reads a question by id for a push tap, with the user's votes on it; null when it does not exist. */
export function fetchForumQuestion(id: string): Promise<UserQuestion | null> {
  return forum.fetchQuestion(id);
}
