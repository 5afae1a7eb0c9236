/*
 * Checks both answers `deleteLog` can get from a state holder: the log is gone, or it is still
 * there with an error.
 */
import { describe, expect, it } from "vitest";
import { Cubit } from "../../../core/bloc";
import { type LogsBloc, LogsState, NoteLog } from "../../../logs";
import { deleteLog } from "./deleteLog";

const note = Object.assign(new NoteLog({ note: "n" }), { id: "n1" });

/** A holder that answers a deletion with the given state. */
class Holder extends Cubit<LogsState> {
  constructor(private readonly answer: (state: LogsState) => LogsState) {
    super(new LogsState({ logs: [note] }));
  }
  /**
   * Answers in a later task, so the deletion is still pending when `add` returns, and the result
   * can only come through the subscription.
   */
  add(): void {
    setTimeout(() => this.emit(this.answer(this.state)), 0);
  }
}

describe("deleting from the feed", () => {
  it.each([
    ["the log leaves the list", (s: LogsState) => s.copyWith({ logs: [] }), true],
    ["the holder keeps it and reports an error", (s: LogsState) => s.copyWith({ error: "denied" }), false],
  ])("succeeds only when %s", async (_name, answer, done) => {
    expect(await deleteLog(new Holder(answer) as unknown as LogsBloc, note)).toBe(done);
  });
});
