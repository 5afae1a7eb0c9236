/*
 * Runs voteAction against a spied forum service, so no vote is written. The first group of cases
 * makes the vote reject and compares the title and text of the error dialog. The other case has
 * the post count as the user's own and checks that the vote is not even attempted. Both end by
 * counting the navigator's entries: a progress dialog left open would show up as a second one.
 */
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LogUtils } from "../../kit/notices/logUtils";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { forum } from "../data/forumServices";
import { anonymousVoteText, unverifiedVoteText, VoteNotAllowedError } from "../model/userActivity";
import { UserQuestion } from "../model/userQuestion";
import { UserAnswer } from "../model/userAnswer";
import { ownPostVoteText, ownPostVoteTitle, voteAction } from "./voteAction";

// The spies sit on the shared forum and LogUtils objects, so without this the next case would
// start with the last one's mocks.
afterEach(() => vi.restoreAllMocks());

describe("voteAction", () => {
  it.each([
    [
      "a vote an anonymous account may not cast",
      new VoteNotAllowedError(),
      "Link Your Account",
      anonymousVoteText,
    ],
    [
      "a vote an unverified account may not cast",
      new VoteNotAllowedError("unverified"),
      "Verify Your Email",
      unverifiedVoteText,
    ],
    ["a failed write", new Error("offline"), "Vote Not Saved", undefined],
  ])("tells the user of %s and closes the progress dialog", async (_case, error, title, text) => {
    vi.spyOn(forum, "isOwnPost").mockReturnValue(false);
    vi.spyOn(forum, "vote").mockRejectedValue(error);
    const shown = vi.spyOn(LogUtils, "showErrorDialog").mockImplementation(() => {});
    const { navigator } = renderWithNavigator(() => null);
    const question = new UserQuestion("Green", "", "", "bob", "Bob", [], { id: "q1" });
    await act(() => voteAction(navigator, question, true));
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0][0]).toBe(title);
    // The two refusals pass the error's message as `str`. A failed write passes the error itself
    // as `err` instead, so its expected text is undefined.
    expect(shown.mock.calls[0][1]?.str).toBe(text);
    expect(navigator.entries).toHaveLength(1);
  });

  it("casts no vote on one's own answer and says why", async () => {
    vi.spyOn(forum, "isOwnPost").mockReturnValue(true);
    const cast = vi.spyOn(forum, "vote");
    const shown = vi.spyOn(LogUtils, "showNelvoOverlay");
    const { navigator } = renderWithNavigator(() => null);
    const question = new UserQuestion("Green", "", "", "bob", "Bob", [], { id: "q1" });
    const answer = new UserAnswer("", "", [], "q1", "bob", { id: "a1", userId: "ann" });
    await act(() => voteAction(navigator, question, true, answer));
    expect(cast).not.toHaveBeenCalled();
    // Only title and text are compared; the third argument is an icon element.
    expect(shown.mock.calls.map((call) => [call[0], call[1]])).toEqual([[ownPostVoteTitle, ownPostVoteText]]);
    expect(navigator.entries).toHaveLength(1);
  });
});
