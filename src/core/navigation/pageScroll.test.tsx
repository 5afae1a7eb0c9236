/*
 * Drives a real Navigator on a MemoryHistory through NavigatorView and checks where the window
 * stands after each change of the stack. The module's scrollY stands in for the window's position:
 * the code under test reads it through a mocked getter and moves it through scrollTo, while
 * userScrolls moves it as a user would. Both are reset before each test, since they are shared by
 * all of them.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "./NavigatorView";
import { MemoryHistory } from "./history";
import { Navigator } from "./navigator";
import type { RouteGenerator } from "./route";

const generator: RouteGenerator = (settings) => ({
  kind: settings.name === "/overlay" ? "overlay" : "page",
  build: () => <h1>{settings.name}</h1>,
});

/** The window's scroll position, which jsdom does not keep: moved by `scrollTo` and by the user. */
let scrollY = 0;
const scrollTo = vi.fn((options: ScrollToOptions) => {
  scrollY = options.top ?? scrollY;
});

/** The user scrolls the page shown; `report` false stands for a move whose scroll event has not come yet. */
function userScrolls(top: number, report = true) {
  scrollY = top;
  if (report) window.dispatchEvent(new Event("scroll"));
}

beforeEach(() => {
  scrollY = 0;
  scrollTo.mockClear();
  vi.spyOn(window, "scrollY", "get").mockImplementation(() => scrollY);
  vi.spyOn(window, "scrollTo").mockImplementation(scrollTo as unknown as typeof window.scrollTo);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function mount() {
  const history = new MemoryHistory();
  const navigator = new Navigator({ generator });
  navigator.attachHistory(history);
  render(<NavigatorView navigator={navigator} />);
  return { navigator, history };
}

describe("page scroll", () => {
  it("a page opened starts at its top; back, by the app and by the browser, each page is where it was left", async () => {
    const { navigator, history } = mount();
    // With no scroll event, the 600 can only be recorded by the navigator's subscriber, which runs
    // during the push, before the new page is drawn.
    userScrolls(600, false);
    act(() => void navigator.push("/a"));
    expect(scrollY).toBe(0);
    userScrolls(250);
    act(() => void navigator.push("/b"));
    expect(scrollY).toBe(0);
    userScrolls(40);

    // The pop arrives through the history's listener, so act stays open until the move has settled
    // and the page below is drawn.
    await act(async () => {
      history.back();
      await history.settled();
    });
    expect(navigator.current.settings.name).toBe("/a");
    expect(scrollY).toBe(250);

    act(() => navigator.pop());
    expect(scrollY).toBe(600);

    // Opened again, the page is a new one: its top, not where it was before.
    act(() => void navigator.push("/a"));
    expect(scrollY).toBe(0);
  });

  it("a page that takes the place of the top one starts at its top", () => {
    const { navigator } = mount();
    act(() => void navigator.push("/a"));
    userScrolls(300);
    // The replacement has a new id with no position kept, so it falls back to 0 instead of taking
    // over the 300.
    act(() => void navigator.pushReplacement("/b"));
    expect(scrollY).toBe(0);
  });

  it.each<[string, (navigator: Navigator) => unknown]>([
    ["dialog", (navigator) => navigator.showDialog(() => <p>asked</p>)],
    ["sheet", (navigator) => navigator.showBottomSheet(() => <p>options</p>)],
    ["overlay", (navigator) => navigator.push("/overlay")],
  ])("over a scrolled page, a %s opened and closed leaves the page where it is", (_, open) => {
    const { navigator } = mount();
    act(() => void navigator.push("/a"));
    userScrolls(500);
    act(() => void open(navigator));
    act(() => navigator.pop());
    // Opening "/a" made no call either, as the window already stood at 0.
    expect(scrollTo).toHaveBeenCalledTimes(0);
    expect(scrollY).toBe(500);
  });
});
