/*
 * Runs nextPageRequest through a table of feed states, then checks how a route argument is read
 * into a feed model. A row pairs a LogsState with a model and a refresh flag and names the
 * expected `before`: a date asks for an older page, null for the newest one, and undefined means
 * that no request is made.
 */
import { describe, expect, it } from "vitest";
import { LogType, LogsState, LogsStatus, NoteLog } from "../../logs";
import { type LogFeedModel, logFeedModelOf, nextPageRequest } from "./logFeedPaging";

const fetched = new Date(2026, 11, 1);
/**
 * Notes step back one day each from 20 December, so notes(10) reaches 11 December and stays later
 * than `fetched`.
 */
const notes = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new NoteLog({ note: `${i}`, createdAt: new Date(2026, 11, 20 - i) }),
  );
/**
 * The row's fields are spread last, so they can replace the successful status or the known date.
 */
const state = (fields: ConstructorParameters<typeof LogsState>[0]) =>
  new LogsState({ status: LogsStatus.success, lastFetchDate: fetched, ...fields });
const all: LogFeedModel = { type: null, start: null, end: null };
const ofNotes: LogFeedModel = { type: LogType.note, start: null, end: null };

describe("feed paging", () => {
  it.each<[string, LogsState, LogFeedModel, boolean, Date | null | undefined]>([
    ["9 matches of a kind page back", state({ logs: notes(9) }), ofNotes, false, fetched],
    ["10 matches take the older page too", state({ logs: notes(10) }), ofNotes, false, fetched],
    [
      "a kind at its end stops",
      state({ logs: notes(9), hasReachedMaxByType: { note: true } }),
      ofNotes,
      false,
      undefined,
    ],
    ["nothing loaded: a kind pages before the known date", state({ logs: [] }), ofNotes, false, fetched],
    ["nothing loaded: every kind reloads the newest", state({ logs: [] }), all, false, null],
    [
      "without a known date the older page has none",
      state({ logs: notes(3), lastFetchDate: null }),
      all,
      false,
      null,
    ],
    ["the end reached stops", state({ logs: notes(3), hasReachedMax: true }), all, false, undefined],
    [
      "a refresh reloads the newest even at the end",
      state({ logs: notes(3), hasReachedMax: true }),
      all,
      true,
      null,
    ],
    [
      "a range loaded back past its start stops",
      state({ logs: notes(3) }),
      { ...ofNotes, start: new Date(2026, 11, 2) },
      false,
      undefined,
    ],
    [
      "a range not yet loaded to its start pages back",
      state({ logs: notes(3) }),
      { ...ofNotes, start: new Date(2026, 10, 2) },
      false,
      fetched,
    ],
    [
      "while loading nothing is asked",
      state({ logs: notes(3), status: LogsStatus.loading }),
      all,
      true,
      undefined,
    ],
  ])("%s", (_name, logs, model, refresh, before) => {
    const request = nextPageRequest(logs, model, refresh);
    // A missing request is turned into undefined, because null is already the answer for the
    // newest page.
    expect(request === null ? undefined : request.before).toEqual(before);
  });

  it("reads its route argument, unknown parts as none", () => {
    const start = new Date(2026, 0, 1);
    expect(logFeedModelOf({ type: "swim", start })).toEqual({ type: "swim", start, end: null });
    // An unlisted type and an end that is not a Date each become null, which leaves the unlimited
    // model.
    expect(logFeedModelOf({ type: "nope", end: "x" })).toEqual(all);
    expect(logFeedModelOf(undefined)).toEqual(all);
  });
});
