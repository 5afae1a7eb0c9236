/*
 * Runs the feed's bloc against a fake repository that serves pages from a queue and records the
 * cursor each load would start from. Events go in through `add` or `fetchPage`, and the tests then
 * wait on the bloc's state or gather what its stream emits. Refreshes pass a 100 ms throttle, so a
 * test that refreshes again first waits 110 ms.
 */
import { describe, expect, it, vi } from "vitest";
import type { ForumRepository } from "../data/forumRepository";
import { cursorAfterOldestPost, type PostCursor } from "../model/postCursor";
import { UserQuestion } from "../model/userQuestion";
import {
  AskNelvoBloc,
  AskNelvoPageLoadedState,
  type AskNelvoState,
  AskNelvoStatus,
  AskQuestionEvent,
  DeletedQuestionState,
  DeleteQuestionEvent,
  RefreshRecentEvent,
} from "./askNelvoBloc";

const at = Date.UTC(2026, 5, 1);
/**
 * A larger `minutesAgo` means an older question: 6 gives a date six minutes before `at`.
 */
const question = (id: string, minutesAgo: number) =>
  new UserQuestion(id, "", "", "u1", "Pat", [], { id, createdAt: new Date(at - minutesAgo * 60_000) });

function fakeForum(pages: UserQuestion[][]) {
  const cursors: (PostCursor | null)[] = [];
  const forum = {
    recentQuestionsAfter: vi.fn(async (loaded: readonly UserQuestion[]) => {
      // The cursor is worked out from the list the bloc hands over, so an empty list is recorded
      // as null, the start of the feed.
      cursors.push(cursorAfterOldestPost(loaded));
      // Each load uses up one page; once the queue is empty, a load gets an empty page.
      return pages.shift() ?? [];
    }),
    insertQuestion: vi.fn(async (q: UserQuestion) => q),
    deleteQuestion: vi.fn(async () => {}),
  };
  return { forum, cursors, bloc: new AskNelvoBloc(async () => forum as unknown as ForumRepository) };
}

/**
 * Passes at once if the bloc already has this status, so it only tells something when the awaited
 * status differs from the current one.
 */
async function settle(bloc: AskNelvoBloc, status = AskNelvoStatus.success): Promise<void> {
  await vi.waitFor(() => expect(bloc.state.status).toBe(status));
}

describe("AskNelvoBloc", () => {
  it("pages after the oldest question's (createdAt, id), so one asked in the same instant still comes", async () => {
    const firstPage = Array.from({ length: 8 }, (_, i) => question(`q${i}`, i));
    // q7 now shares its time with q6, so only the id can order the two.
    firstPage[7] = question("q7", 6);
    const { bloc, cursors } = fakeForum([firstPage, [question("q5", 6)]]);
    bloc.add(new RefreshRecentEvent(true));
    await settle(bloc);
    // Eight questions fill a page, so another may follow.
    expect((bloc.state as AskNelvoPageLoadedState).hasMore).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 110));
    bloc.fetchPage(true, false);
    await vi.waitFor(() => expect(bloc.state.recent).toHaveLength(9));
    // The cursor is q6, though q7 stands last in the list: at equal times the lower id counts as
    // the older.
    expect(cursors).toEqual([null, { createdAt: new Date(at - 6 * 60_000), id: "q6" }]);
    // The second page held one question, fewer than a full page.
    expect((bloc.state as AskNelvoPageLoadedState).hasMore).toBe(false);
    // The feed has ended: only a reset asks again.
    bloc.fetchPage(false, false);
    // With nine questions shown and no next page, `fetchPage` returns without adding an event.
    expect(cursors).toHaveLength(2);
  });

  it("a reset empties the feed first; two refreshes within 100 ms load one page", async () => {
    const { bloc, forum } = fakeForum([[question("a", 1)], [question("b", 1)]]);
    bloc.add(new RefreshRecentEvent(true));
    await settle(bloc);
    const states: AskNelvoState[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    await new Promise((resolve) => setTimeout(resolve, 110));
    bloc.add(new RefreshRecentEvent(true));
    bloc.add(new RefreshRecentEvent(true));
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(AskNelvoPageLoadedState));
    // A reset emits loading twice, first with the old list and then with an empty one; this looks
    // for the second.
    expect(states.some((s) => s.status === AskNelvoStatus.loading && s.recent.length === 0)).toBe(true);
    // One call is the first load, the other the first of the two refreshes; the second refresh
    // falls within the throttle's window and is dropped.
    expect(forum.recentQuestionsAfter).toHaveBeenCalledTimes(2);
  });

  it("puts an asked question first and takes a deleted one out after telling its screens", async () => {
    const { bloc } = fakeForum([[question("a", 1)]]);
    bloc.add(new RefreshRecentEvent(true));
    await settle(bloc);
    const asked = question("new", 0);
    bloc.add(new AskQuestionEvent(asked));
    await vi.waitFor(() => expect(bloc.state.recent.map((q) => q.id)).toEqual(["new", "a"]));
    const states: AskNelvoState[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    bloc.add(new DeleteQuestionEvent(asked));
    await vi.waitFor(() => expect(bloc.state.recent.map((q) => q.id)).toEqual(["a"]));
    // The deleted state is soon replaced by the success state with the shortened list, so it can
    // be seen only among the gathered states.
    expect(states.some((s) => s instanceof DeletedQuestionState && s.question === asked)).toBe(true);
  });

  it("a failed page load says so and keeps the list it had", async () => {
    const { bloc, forum } = fakeForum([[question("a", 1)]]);
    bloc.add(new RefreshRecentEvent(true));
    await settle(bloc);
    forum.recentQuestionsAfter.mockRejectedValueOnce(new Error("offline"));
    await new Promise((resolve) => setTimeout(resolve, 110));
    bloc.add(new RefreshRecentEvent(false));
    await settle(bloc, AskNelvoStatus.failure);
    expect(String(bloc.state.error)).toContain("offline");
    // Without `reset` the load starts from the list already shown, and the failure state copies
    // that list.
    expect(bloc.state.recent.map((q) => q.id)).toEqual(["a"]);
  });
});
