/*
 * Renders the answers page inside a real navigator, with the forum's reads and writes spied on,
 * and checks what a reader sees after failed, empty and filled loads. One test posts a first
 * answer and follows both ways it can reach the list, the reload and the reply itself. The route's
 * wrapper is tested apart, with its read of the question giving a question, null or an error.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorView, type RouteGenerator } from "../../core/navigation";
import type { DocumentUploader } from "../data/documentUploader";
import { forum } from "../data/forumServices";
import { UserAnswer } from "../model/userAnswer";
import { UserQuestion } from "../model/userQuestion";
import { AnswerList, AnswerListRoute } from "./AnswerList";
import type { RichTextModel } from "./richText/richTextModel";

const question = new UserQuestion("Why is my water green?", "", "", "ann", "Ann", ["Algae"], { id: "q1" });
/**
 * The author is not the question's author. A card without a parent answer opens a live thread, so
 * the tests that show this one also replace `streamResponses`.
 */
const answer = new UserAnswer(JSON.stringify([{ insert: "Shock it\n" }]), "Shock it\n", [], "q1", "ann", {
  id: "a1",
  userId: "bob",
  userName: "Bob",
});

function mount(shown = question) {
  const generator: RouteGenerator = () => ({ kind: "page", build: () => <AnswerList question={shown} /> });
  const navigator = new Navigator({ generator, initialRoute: "/answerList" });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

// The spies sit on the shared `forum` object and would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe("AnswerList", () => {
  it("shows a failed page load with a retry, which loads the answers", async () => {
    // The thread's effect returns this result as its cleanup, so it has to be a function. The
    // callback is never called, so no thread is drawn.
    vi.spyOn(forum, "streamResponses").mockReturnValue(() => {});
    const answers = vi
      .spyOn(forum, "answers")
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce([answer]);
    mount();
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("The answers could not be loaded.");
    // The spinner belongs to a load in progress; after a failure only the alert may stand in the
    // empty list.
    expect(screen.queryByLabelText("Loading answers")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    await screen.findByText("Shock it");
    expect(screen.queryByRole("alert")).toBeNull();
    // One call from mounting and one from the retry.
    expect(answers).toHaveBeenCalledTimes(2);
  });

  it("says there are no replies once an empty first page has loaded", async () => {
    // An empty page is a success, so the page shows its message and neither a spinner nor an
    // alert.
    vi.spyOn(forum, "answers").mockResolvedValueOnce([]);
    mount();
    await waitFor(() => expect(screen.getByText("No replies yet!")).toBeVisible());
  });

  it("shows a first answer once, though the count's change already loaded it", async () => {
    // A question of its own, since posting changes the response count on the object itself and the
    // shared one would keep that for later tests.
    const fresh = new UserQuestion("Cloudy after rain", "", "", "ann", "Ann", ["Algae"], { id: "q2" });
    vi.spyOn(forum, "streamResponses").mockReturnValue(() => {});
    vi.spyOn(forum, "vote").mockResolvedValue();
    // The id is set on the posted object, and it is the same id the reloaded page brings, which
    // lets the page see the two as one answer.
    vi.spyOn(forum, "insertAnswer").mockImplementation(async (posted) => {
      posted.id = "a9";
      return posted;
    });
    const answers = vi.spyOn(forum, "answers").mockResolvedValueOnce([]);
    const navigator = mount(fresh);
    await screen.findByText("No replies yet!");
    // The editor's work ends within the test, so none of it runs on after the test.
    let replied: Promise<void> = Promise.resolve();
    // In place of opening the editor, this calls the `onSave` of the model it is given, as saving
    // there would.
    vi.spyOn(navigator, "push").mockImplementation((_name, model) => {
      replied = (async () => {
        const uploader = { ops: [{ insert: "Run the pump\n" }], imagePaths: [] };
        await (model as RichTextModel).onSave?.(uploader as unknown as DocumentUploader);
        // The second call is the load that the question's listener starts when the count changes
        // while no answers are shown.
        await waitFor(() => expect(answers).toHaveBeenCalledTimes(2));
        // Lets that page reach the list before `push` ends, so `reply` finds a list that is not
        // empty and goes on to add its own answer.
        await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      })();
      return replied as never;
    });
    // Answers the second load, the first having used up the empty page. It makes a new object with
    // the id a9, so the duplicate can be found by id but not by identity.
    answers.mockImplementationOnce(async () => [
      new UserAnswer(JSON.stringify([{ insert: "Run the pump\n" }]), "Run the pump\n", [], "q2", "ann", {
        id: "a9",
      }),
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Reply to the question" }));
    await screen.findByText("Run the pump");
    await replied;
    // Leaves time for a late second copy to appear before the answers are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getAllByText("Run the pump")).toHaveLength(1);
    // The label shows the question's own count, not the length of the list.
    expect(screen.getByLabelText("1 responses")).toBeInTheDocument();
  });
});

describe("AnswerListRoute", () => {
  // Passes only an id, so the route has to read the question before it can show it.
  function mountAddress(questionId: string) {
    const generator: RouteGenerator = () => ({
      kind: "page",
      build: () => <AnswerListRoute argument={{ questionId }} />,
    });
    render(<NavigatorView navigator={new Navigator({ generator, initialRoute: "/answerList" })} />);
  }

  it("reads the question its id names and shows it", async () => {
    vi.spyOn(forum, "streamResponses").mockReturnValue(() => {});
    vi.spyOn(forum, "answers").mockResolvedValue([answer]);
    const fetched = vi.spyOn(forum, "fetchQuestion").mockResolvedValue(question);
    mountAddress("q1");
    // The read settles only after the current code has run, so the spinner is there right after
    // rendering.
    expect(screen.getByLabelText("Loading post")).toBeVisible();
    await screen.findByText("Shock it");
    expect(screen.getByText("Why is my water green?")).toBeVisible();
    expect(fetched).toHaveBeenCalledWith("q1");
  });

  // Null and a rejection are different outcomes with different messages, though both end in an
  // alert.
  it.each([
    ["a deleted question", () => Promise.resolve(null), "This post no longer exists."],
    ["a failed read", () => Promise.reject(new Error("offline")), "This post could not be loaded."],
  ])("says so for %s", async (_name, read, text) => {
    // The read is passed as a function, so the rejected promise is made only when the page calls
    // it and has a handler at once.
    vi.spyOn(forum, "fetchQuestion").mockImplementation(read);
    mountAddress("q1");
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
  });
});
