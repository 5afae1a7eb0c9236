/*
 * Checks both outcomes of tapping a standalone answer: its question opens, or a notice says it was
 * deleted. The widget runs inside a real Navigator, while the forum read is replaced by queued
 * results, so one mounted screen goes through both cases in turn.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorView, type RouteGenerator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { forum } from "../data/forumServices";
import { UserAnswer } from "../model/userAnswer";
import { UserQuestion } from "../model/userQuestion";
import { StandaloneAnswerWidget, questionDeletedText } from "./StandaloneAnswerWidget";

/**
 * The question id "q1" is what the widget must pass to fetchQuestion, as the last assertion
 * checks.
 */
const answer = new UserAnswer(JSON.stringify([{ insert: "Shock it\n" }]), "Shock it\n", [], "q1", "ann", {
  id: "a1",
  userId: "bob",
  userName: "Bob",
});

/**
 * Only /start draws the widget; other routes draw their own name, so a push succeeds without the
 * real target screen.
 */
function mount(): Navigator {
  const generator: RouteGenerator = (settings) => ({
    kind: "page",
    build: () =>
      settings.name === "/start" ? <StandaloneAnswerWidget answer={answer} /> : <p>{settings.name}</p>,
  });
  const navigator = new Navigator({ generator, initialRoute: "/start" });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

afterEach(() => vi.restoreAllMocks());

describe("StandaloneAnswerWidget", () => {
  it("opens the question, and says so when the question is gone", async () => {
    const question = new UserQuestion("Green", "", "", "ann", "Ann", [], { id: "q1" });
    // The results are used in order: the first tap gets the question, the second gets null, as for
    // a deleted one.
    const fetch = vi
      .spyOn(forum, "fetchQuestion")
      .mockResolvedValueOnce(question)
      .mockResolvedValueOnce(null);
    const overlay = vi.spyOn(LogUtils, "showNelvoOverlay");
    const navigator = mount();
    fireEvent.click(screen.getByRole("button", { name: "Open the question" }));
    // The push comes after an awaited read, so the route has to be waited for.
    await waitFor(() => expect(navigator.current.settings.name).toBe("/answerList"));
    // Compares identity, so the fetched object itself must be handed to the route, not a copy.
    expect(navigator.current.settings.arguments).toBe(question);
    // Goes back so that the button is on screen again for the second tap.
    navigator.pop();
    await waitFor(() => expect(navigator.current.settings.name).toBe("/start"));
    fireEvent.click(screen.getByRole("button", { name: "Open the question" }));
    await waitFor(() => expect(overlay).toHaveBeenCalledWith(questionDeletedText));
    expect(fetch).toHaveBeenCalledWith("q1");
  });
});
