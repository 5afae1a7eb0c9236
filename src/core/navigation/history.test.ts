/*
 * Checks, against a table of faked windows, how many entries directly behind the current one
 * belong to the same document, with undefined expected when the position is unknown.
 */
import { describe, expect, it } from "vitest";
import { browserHistory } from "./history";

/** A window with just what the adapter reads, and the Navigation API's entries when given. */
function windowWith(navigation?: { index: number; sameDocument: readonly boolean[] }): Window {
  // `browserHistory` adds a popstate listener and sets `history.scrollRestoration` as soon as it
  // is called, so both members must exist here.
  const fake = {
    addEventListener: () => {},
    history: {},
    location: { pathname: "/" },
    navigation: navigation && {
      currentEntry: { index: navigation.index },
      entries: () => navigation.sameDocument.map((sameDocument) => ({ sameDocument })),
    },
  };
  return fake as unknown as Window;
}

describe("browserHistory", () => {
  it.each([
    { case: "without the Navigation API", navigation: undefined, steps: undefined },
    {
      case: "on an entry it does not list",
      navigation: { index: -1, sameDocument: [true] },
      steps: undefined,
    },
    { case: "on the first entry", navigation: { index: 0, sameDocument: [true, true] }, steps: 0 },
    {
      case: "up to an entry of the page before a reload",
      navigation: { index: 2, sameDocument: [false, true, true] },
      steps: 1,
    },
    {
      case: "over every entry of this page, not those ahead",
      navigation: { index: 2, sameDocument: [true, true, true, true] },
      steps: 2,
    },
  ])("counts the steps back within the page $case", ({ navigation, steps }) => {
    // For index 2 in [false, true, true], entry 1 counts and entry 0 does not, giving 1. A new
    // window per row shares no per-window state.
    expect(browserHistory(windowWith(navigation)).stepsBackInPage).toBe(steps);
  });
});
