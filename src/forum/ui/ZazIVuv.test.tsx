/*
 * Renders the forum home over stubbed repositories and search clients and checks what the user
 * sees. A real AskNelvoBloc runs over each stub, so paging, throttling and status changes take
 * part in the result. Because of that the cases wait on real timers and on rendered text rather
 * than on mocked calls.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../core/locator";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import type { SearchClient, SearchHit } from "../../platform/search";
import type { ForumRepository } from "../data/forumRepository";
import { forum } from "../data/forumServices";
import { UserQuestion } from "../model/userQuestion";
import { AskNelvoBloc } from "../state/askNelvoBloc";
import { ZazIVuv } from "./ZazIVuv";

/**
 * Newest first: q0 is dated 20 January 2026 and q7 13 January, since month 0 is January.
 */
const questions = Array.from(
  { length: 8 },
  (_, i) =>
    new UserQuestion(`Question number ${i}`, "", "", "ann", "Ann", ["Algae"], {
      id: `q${i}`,
      createdAt: new Date(2026, 0, 20 - i),
    }),
);

/** A bloc over a feed holding `total` questions, served page by page. */
function feedOf(total: number): AskNelvoBloc {
  const all = questions.slice(0, total);
  const repository = {
    // The number of questions already loaded is the offset. With a total of 3, an empty base gives
    // all three and a base of three gives none.
    recentQuestionsAfter: async (base: readonly UserQuestion[]) => all.slice(base.length, base.length + 8),
  } as unknown as ForumRepository;
  return new AskNelvoBloc(async () => repository);
}

function searchGiving(hits: SearchHit[]): SearchClient {
  return { search: async () => [{ hits }] } as unknown as SearchClient;
}

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await locator.reset();
});

describe("the forum home", () => {
  it.each([
    ["a feed shorter than a page", false, 3],
    ["a full page, which may have more", true, 8],
  ])("after %s shows the loading spinner: %s", async (_, spinner, total) => {
    renderWithNavigator(() => <ZazIVuv bloc={feedOf(total)} searchClient={searchGiving([])} />);
    // The last question of the page proves that the load has ended; before that the spinner shows
    // in both cases.
    await screen.findByText(`Question number ${total - 1}`);
    expect(screen.queryByLabelText("Loading questions") !== null).toBe(spinner);
  });

  it.each([
    ["hits", false, [{ questionId: "q1", createdAt: "2026-01-19T00:00:00Z" }]],
    ["no hits", true, []],
  ])("a search with %s says No Results: %s", async (_, noResults, hits) => {
    // A hit here carries only an id and a date, so the question behind it is supplied by this
    // stub.
    vi.spyOn(forum, "fetchQuestion").mockResolvedValue(questions[1]);
    renderWithNavigator(() => <ZazIVuv bloc={feedOf(3)} searchClient={searchGiving(hits)} />);
    await screen.findByText("Question number 2");
    fireEvent.input(screen.getByRole("searchbox", { name: "Search questions and answers" }), {
      target: { value: "green water" },
    });
    // Before an outcome arrives the query is still empty and No Results is absent, so checking at
    // once would prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    // The value of an input is not matched as text, so a match has to come from the reported
    // query, not from the typing.
    await waitFor(() => expect(screen.getAllByText("green water").length).toBeGreaterThan(0));
    if (hits.length > 0) await screen.findByTestId("search-hits");
    expect(screen.queryByText("No Results") !== null).toBe(noResults);
  });
});

describe("the forum home's feed", () => {
  it("loads again when the device is back online after a load that failed offline", async () => {
    let offline = true;
    const repository = {
      recentQuestionsAfter: async () => {
        if (offline) throw new Error("the client is offline");
        return questions.slice(0, 2);
      },
    } as unknown as ForumRepository;
    const bloc = new AskNelvoBloc(async () => repository);
    renderWithNavigator(() => <ZazIVuv bloc={bloc} searchClient={searchGiving([])} />);
    await waitFor(() => expect(bloc.state.status).toBe("failure"));
    offline = false;
    // Past the feed's 100 ms throttle of loads.
    await act(() => new Promise((resolve) => setTimeout(resolve, 110)));
    // The status is still failure here, which is what makes the online handler load again.
    act(() => void window.dispatchEvent(new Event("online")));
    await screen.findByText("Question number 1");
    // Two questions are less than a page of eight, so no further page is expected.
    expect(screen.queryByLabelText("Loading questions")).toBeNull();
  });
});
