import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorView, type RouteGenerator } from "../../core/navigation";
import { forum } from "../data/forumServices";
import { UserAnswer } from "../model/userAnswer";
import { UserQuestion } from "../model/userQuestion";
import { AnswerList } from "./AnswerList";

const question = new UserQuestion("Why is my water green?", "", "", "ann", "Ann", ["Algae"], { id: "q1" });
const answer = new UserAnswer(JSON.stringify([{ insert: "Shock it\n" }]), "Shock it\n", [], "q1", "ann", {
  id: "a1",
  userId: "bob",
  userName: "Bob",
});

function mount() {
  const generator: RouteGenerator = () => ({ kind: "page", build: () => <AnswerList question={question} /> });
  render(<NavigatorView navigator={new Navigator({ generator, initialRoute: "/answerList" })} />);
}

afterEach(() => vi.restoreAllMocks());

describe("AnswerList", () => {
  it("shows a failed page load with a retry, which loads the answers", async () => {
    vi.spyOn(forum, "streamResponses").mockReturnValue(() => {});
    const answers = vi
      .spyOn(forum, "answers")
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce([answer]);
    mount();
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("The answers could not be loaded.");
    expect(screen.queryByLabelText("Loading answers")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    await screen.findByText("Shock it");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(answers).toHaveBeenCalledTimes(2);
  });

  it("says there are no replies once an empty first page has loaded", async () => {
    vi.spyOn(forum, "answers").mockResolvedValueOnce([]);
    mount();
    await waitFor(() => expect(screen.getByText("No replies yet!")).toBeVisible());
  });
});
