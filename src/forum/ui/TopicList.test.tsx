/*
 * Checks how an open topic list reacts when the shared bloc stores a new question. The real bloc
 * runs on a stub repository, and the list's reads are spied on, so the number of reads tells
 * whether it reloaded.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../core/locator";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import type { ForumRepository } from "../data/forumRepository";
import { forum } from "../data/forumServices";
import { UserQuestion } from "../model/userQuestion";
import { AskNelvoBloc, AskQuestionEvent } from "../state/askNelvoBloc";
import { TopicList } from "./TopicList";

// Each case registers its own bloc, so the locator has to be emptied between them.
afterEach(async () => {
  vi.restoreAllMocks();
  await locator.reset();
});

describe("a topic's list", () => {
  it.each([
    ["on its topic, appears", "Algae", true],
    ["on another topic, does not reload it", "Filters", false],
  ])("a question just stored %s", async (_, topic, shown) => {
    const asked = new UserQuestion("Green after the storm", "", "", "ann", "Ann", [topic]);
    // Registered before the list is rendered, because the list looks for the bloc on mount and
    // does not subscribe when there is none.
    const bloc = locator.registerSingleton(
      AskNelvoBloc,
      new AskNelvoBloc(
        async () =>
          ({
            insertQuestion: async (q: UserQuestion) => {
              // The question gets its id on being stored, and the list ignores a newest question
              // without one.
              q.id = "q7";
              return q;
            },
          }) as unknown as ForumRepository,
      ),
    );
    // The first load finds nothing and later ones find the question, so the title can come only
    // from a reload.
    const reads = vi
      .spyOn(forum, "recentQuestionsByTopic")
      .mockResolvedValueOnce([])
      .mockResolvedValue([asked]);
    renderWithNavigator(() => <TopicList topic="Algae" />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(reads).toHaveBeenCalledTimes(1);
    act(() => bloc.add(new AskQuestionEvent(asked)));
    // Gives the asynchronous insert, and the reload that may follow, time to finish.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText("Green after the storm") !== null).toBe(shown);
    // The list shows "Algae": a question on that topic makes two reads, one on "Filters" leaves it
    // at one.
    expect(reads).toHaveBeenCalledTimes(shown ? 2 : 1);
  });
});
