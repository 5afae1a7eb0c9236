import type { Write } from "../../../src/shared/documents";
import { postPathOf } from "../../rules/forumPosts";

/** New forum posts (questions, answers, replies) a commit writes: each `set` of a post path. */
export function forumPostWrites(writes: readonly Write[]): number {
  return writes.filter((write) => write.kind === "set" && postPathOf(write.path.split("/")) !== null).length;
}

/** New reports a commit writes. */
export function forumReportWrites(writes: readonly Write[]): number {
  return writes.filter((write) => {
    const segments = write.path.split("/");
    return write.kind === "set" && segments.length === 2 && segments[0] === "userReports";
  }).length;
}
