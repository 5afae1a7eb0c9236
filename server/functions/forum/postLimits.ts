import type { Write } from "../../../src/shared/documents";
import { postPathOf } from "../../rules/forumPosts";

/** New forum posts (questions, answers, replies) a commit writes: each `set` of a post path. */
export function forumPostWrites(writes: readonly Write[]): number {
  return writes.filter(
    (write) =>
      write.kind === "set" &&
      write.path.startsWith("userQuestions/") &&
      postPathOf(write.path.split("/")) !== null,
  ).length;
}

/** New reports a commit writes. */
export function forumReportWrites(writes: readonly Write[]): number {
  const reports = "userReports/";
  return writes.filter(
    (write) =>
      write.kind === "set" && write.path.startsWith(reports) && !write.path.includes("/", reports.length),
  ).length;
}
