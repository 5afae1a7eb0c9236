/*
 * Checks the lists of questions, answers and upvotes with the forum service's methods replaced by
 * spies, so that no backend is needed. A signed-in user is registered only in the case about
 * ownership. After each case the spies and the locator are reset, so no user or canned answer
 * carries over to the next one.
 */
import { screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserService } from "../../accounts";
import { locator } from "../../core/locator";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { forum } from "../data/forumServices";
import { UserAnswer } from "../model/userAnswer";
import { UserQuestion } from "../model/userQuestion";
import { MyAnswers } from "./MyAnswers";
import { MyQuestions } from "./MyQuestions";
import { MyUpvotes } from "./MyUpvotes";
import { UserActivity, UserActivityType } from "../model/userActivity";

/**
 * This question and the answer below are built once for all cases, so a case must not change them.
 */
const question = new UserQuestion("Green water again", "", "", "ann", "Ann", ["Algae"], { id: "q1" });
const answer = new UserAnswer(JSON.stringify([{ insert: "Shock it\n" }]), "Shock it\n", [], "q1", "ann", {
  id: "a1",
  userId: "ann",
});

afterEach(async () => {
  vi.restoreAllMocks();
  await locator.reset();
});

describe("a user's own lists", () => {
  it.each([
    ["questions", "ann", true],
    ["questions", "bob", false],
    ["answers", "ann", true],
    ["answers", "bob", false],
  ])("%s of %s can be swiped away: %s", async (kind, signedIn, own) => {
    // The list shown is ann's in all four rows; only the signed-in user differs. Swiping depends
    // on the two ids being equal.
    locator.registerSingleton(UserService, {
      user: { userId: signedIn, name: "" },
    } as unknown as UserService);
    vi.spyOn(forum, "myQuestions").mockResolvedValue([question]);
    vi.spyOn(forum, "myAnswers").mockResolvedValue([answer]);
    renderWithNavigator(() =>
      kind === "questions" ? <MyQuestions userId="ann" /> : <MyAnswers userId="ann" />,
    );
    await waitFor(() =>
      expect(screen.getAllByText(kind === "questions" ? "Green water again" : "Shock it").length).toBe(1),
    );
    // The hint and the swipe row must appear together or not at all.
    expect(screen.queryByText("Swipe left to delete") !== null).toBe(own);
    expect(screen.queryAllByTestId("swipe-row")).toHaveLength(own ? 1 : 0);
  });

  it.each([
    ["questions", "No questions, visit Ask Nelvo to ask something!"],
    ["answers", "No answers, visit Ask Nelvo and answer a question!"],
  ])("an empty list of %s says so; a failed load shows the error", async (kind, empty) => {
    const load = vi.spyOn(forum, kind === "questions" ? "myQuestions" : "myAnswers");
    // The two results are used up in order: the first rendering gets the empty list, the second
    // the error. This works only if each rendering loads once.
    load.mockResolvedValueOnce([]).mockRejectedValueOnce(new Error("Missing or insufficient permissions."));
    const page = () => (kind === "questions" ? <MyQuestions userId="bob" /> : <MyAnswers userId="bob" />);
    const first = renderWithNavigator(page);
    expect(await screen.findByText(empty)).toBeVisible();
    // Removes the first page, so that the second one loads anew and the error cannot be mixed up
    // with what was there before.
    first.unmount();
    renderWithNavigator(page);
    expect(await screen.findByText(/insufficient permissions/)).toBeVisible();
  });

  it.each([
    ["an answer", null, "Shock it"],
    ["a reply", "r1", "Brush it too"],
  ])("an upvote of %s shows that post", async (_, rid, shown) => {
    const reply = new UserAnswer(
      JSON.stringify([{ insert: "Brush it too\n" }]),
      "Brush it too\n",
      [],
      "q1",
      "ann",
      {
        id: "r1",
        userId: "bob",
        parentAnswer: "a1",
        parentResponse: "a1",
      },
    );
    // Answers by the third argument alone, so "Brush it too" appears only if the list passes the
    // reply's id on; with null the answer itself comes back.
    vi.spyOn(forum, "fetchAnswer").mockImplementation(async (_q, _a, r) => (r === "r1" ? reply : answer));
    // Delivers its list at once, during the subscription, and returns an unsubscribe function that
    // does nothing.
    vi.spyOn(forum, "streamUpvotes").mockImplementation((onList) => {
      onList([new UserActivity("a1", "q1", rid, "bob", UserActivityType.upvote, new Date(), "cara", "v1")]);
      return () => {};
    });
    renderWithNavigator(() => <MyUpvotes />);
    expect(await screen.findByText(shown)).toBeVisible();
    expect(screen.getAllByTestId("upvote-entry")).toHaveLength(1);
  });

  it("leaves out the upvote an author's own post carries", async () => {
    vi.spyOn(forum, "fetchAnswer").mockImplementation(async () => answer);
    vi.spyOn(forum, "streamUpvotes").mockImplementation((onList) => {
      // Here "cara" stands in both user places of the activity, whereas the entry kept in the case
      // above has "bob" and "cara". That match is what leaves it out.
      onList([new UserActivity("a1", "q1", null, "cara", UserActivityType.upvote, new Date(), "cara", "v2")]);
      return () => {};
    });
    renderWithNavigator(() => <MyUpvotes />);
    // Waiting for this message first makes sure that the list has been handled before the entries
    // are counted. A list with nothing but own upvotes reads as empty.
    expect(
      await screen.findByText("Visit Ask Nelvo in the balance tab to upvote or create a post!"),
    ).toBeVisible();
    expect(screen.queryAllByTestId("upvote-entry")).toHaveLength(0);
  });
});
