/*
 * Tests `LogUtils` through what reaches the page: timed overlays, error notices, confirm questions
 * and the host's handling of presses. Overlay tests mount an `OverlayHost`, which draws from the
 * same shared `overlays` controller that `LogUtils` writes to, so the host has to be mounted
 * before a notice is shown. Confirm questions need no overlay host; they go through a `Navigator`
 * drawn by its view. Calls that change what is shown run inside `act`, so React has rendered
 * before the page is read.
 */
import { ThemeProvider } from "@mui/material";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../core/locator";
import { Navigator, NavigatorView } from "../../core/navigation";
import { Styles } from "../theme/theme";
import { LogUtils, messageQueueToken } from "./logUtils";
import { type Message, messageBrand } from "./message";
import { OverlayHost } from "./OverlayHost";
import type { OverlayHandle } from "./overlayController";

/**
 * Passes no controller, so the host falls back to the shared `overlays` that `LogUtils` uses.
 */
function mountHost() {
  return render(
    <ThemeProvider theme={Styles.darkMode(false)}>
      <OverlayHost />
    </ThemeProvider>,
  );
}

// Fake timers and the queue registration outlive a single test. A queue left registered would go
// on taking thrown messages that a later test expects as an overlay.
afterEach(async () => {
  vi.useRealTimers();
  if (locator.isRegistered(messageQueueToken)) await locator.unregister(messageQueueToken);
});

describe("showNelvoOverlay", () => {
  // Mounting the host after the call shows that the notice was dropped, not held back until a host
  // came.
  it("shows nothing and returns an inert handle while no host is mounted", () => {
    const handle = LogUtils.showNelvoOverlay("Saved");
    expect(handle.isShowing).toBe(false);
    handle.dismiss();
    mountHost();
    expect(screen.queryByText("Saved")).toBeNull();
  });

  // Both notices start at fake time 0. The first ends at 2000; the second has the default 4000, so
  // it is still there at 2000 + 1999 = 3999 and gone one millisecond later.
  it("dismisses itself after its time, leaving later overlays alone", () => {
    // Faked before the notices are shown, so that their timers are started on the fake clock.
    vi.useFakeTimers();
    mountHost();
    // `void` drops the returned handle, so `act` receives undefined from its callback.
    act(() => void LogUtils.showNelvoOverlay("First", "one", undefined, { milliseconds: 2000 }));
    act(() => void LogUtils.showNelvoOverlay("Second"));
    expect(screen.getByText("First")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByText("First")).toBeNull();
    expect(screen.getByText("Second")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByText("Second")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText("Second")).toBeNull();
  });

  it("calls onTap without closing, and closes on its close button", () => {
    mountHost();
    const onTap = vi.fn();
    let handle: OverlayHandle | undefined;
    act(() => {
      handle = LogUtils.showNelvoOverlay("Product added", "2 lb", undefined, { onTap, showUndo: true });
    });
    fireEvent.click(screen.getByText("Product added"));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByText("Undo in History tab")).toBeInTheDocument();
    expect(handle?.isShowing).toBe(true);
    // The card has no role of its own, so `closest` climbs to the host's polite region. With one
    // notice shown, the Close button found there is that notice's.
    const card = screen.getByText("Product added").closest("[role=status]") as HTMLElement;
    fireEvent.click(card.querySelector("button[aria-label=Close]")!);
    expect(screen.queryByText("Product added")).toBeNull();
    expect(handle?.isShowing).toBe(false);
  });

  // The undo line is drawn only beneath a body, so `showUndo` alone has no effect.
  it("shows no undo line without a body and keeps a 30-wide space without a leading view", () => {
    mountHost();
    act(() => void LogUtils.showNelvoOverlay("Logged", null, undefined, { showUndo: true }));
    expect(screen.queryByText("Undo in History tab")).toBeNull();
    expect(screen.getByTestId("overlay-leading")).toHaveStyle({ width: "30px" });
  });
});

describe("withdrawSaveNotices", () => {
  // Only the first notice carries `saveNotice`; the flag defaults to false, and error notices do
  // not set it.
  it("takes back the notices of saves and leaves every other notice", () => {
    mountHost();
    act(() => {
      LogUtils.showNelvoOverlay("You added Note", "Filter cleaned", undefined, {
        showUndo: true,
        saveNotice: true,
      });
      LogUtils.showNelvoOverlay("Pool shared");
      LogUtils.showErrorDialog("Cannot load weather", { str: "Offline" });
    });
    act(() => LogUtils.withdrawSaveNotices());
    expect(screen.queryByText("You added Note")).toBeNull();
    expect(screen.getByText("Pool shared")).toBeInTheDocument();
    expect(screen.getByText("Cannot load weather")).toBeInTheDocument();
  });
});

describe("showErrorDialog", () => {
  // The last row passes neither field, so `err` is undefined and the parser supplies its
  // unknown-error text.
  it.each<[string, { err?: unknown; str?: string }, string]>([
    ["str wins over err", { err: new Error("raw"), str: "Try again later" }, "Try again later"],
    ["the error's text", { err: "Cannot save empty test" }, "Cannot save empty test"],
    ["nothing given", {}, "An unknown error occurred."],
  ])("%s", (_name, args, expected) => {
    vi.useFakeTimers();
    mountHost();
    act(() => LogUtils.showErrorDialog("Save failed", args));
    expect(screen.getByText("Save failed")).toBeInTheDocument();
    expect(screen.getByText(expected)).toBeInTheDocument();
    // Checks both sides of the 8000 ms limit: still shown at 7999, gone at 8000.
    act(() => vi.advanceTimersByTime(7999));
    expect(screen.getByText(expected)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText(expected)).toBeNull();
  });

  it("sends a thrown message to the message queue instead of showing an overlay", () => {
    mountHost();
    const added: Message[] = [];
    // Must come before the error is shown: with no queue registered, `showErrorNotice` falls
    // through to an overlay even for a message.
    locator.registerSingleton(messageQueueToken, { addMessage: (m) => void added.push(m) });
    // The brand is what marks this object as an in-app message; an object with just an id and
    // title would be treated as an ordinary error value.
    const readOnly: Message = { [messageBrand]: true, id: "readonly_p1", title: "Read-only Pool" };
    act(() => LogUtils.showErrorDialog("Cannot save", { err: readOnly }));
    expect(added).toEqual([readOnly]);
    expect(screen.queryByText("Cannot save")).toBeNull();
  });
});

describe("showConfirmDialog", () => {
  // Returns the navigator because `showConfirmDialog` takes it as an argument; the view must be
  // rendered for its dialogs to appear.
  function setup() {
    const navigator = new Navigator({ generator: () => ({ kind: "page", build: () => "home" }) });
    render(
      <ThemeProvider theme={Styles.darkMode(false)}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>,
    );
    return navigator;
  }

  it.each([
    ["Continue", true],
    ["Cancel", false],
  ])("answers %s with %s", async (button, expected) => {
    const navigator = setup();
    // Starts as the opposite of the expected answer, so the last check cannot pass on the initial
    // value.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    // The promise is stored, not awaited, since it settles only once a button is clicked.
    act(() => {
      answer = LogUtils.showConfirmDialog(navigator, "Delete this log?");
    });
    expect(screen.getByText("Are you sure?")).toBeInTheDocument();
    expect(screen.getByText("Delete this log?")).toBeInTheDocument();
    fireEvent.click(screen.getByText(button));
    await expect(answer).resolves.toBe(expected);
  });

  it("answers false when tapped away, and uses the caller's texts", async () => {
    const navigator = setup();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = LogUtils.showConfirmDialog(navigator, "Leave?", {
        titleText: "Unsaved changes",
        cancelText: "Stay",
        continueText: "Leave",
      });
    });
    expect(screen.getByText("Stay")).toBeInTheDocument();
    // A click on the backdrop closes the dialog without a value from either button; `answer ===
    // true` turns that into false.
    fireEvent.click(document.querySelector(".MuiBackdrop-root")!);
    await expect(answer).resolves.toBe(false);
    // The answer can arrive while the dialog is still leaving the page, so its removal is waited
    // for.
    await waitFor(() => expect(screen.queryByText("Unsaved changes")).toBeNull());
  });
});

describe("the notices' live regions", () => {
  it("are on the page before any notice, an error in the one that interrupts", () => {
    mountHost();
    const urgent = screen.getByTestId("overlay-errors");
    const plain = screen.getByTestId("overlay-notices");
    expect([urgent.getAttribute("aria-live"), plain.getAttribute("aria-live")]).toEqual([
      "assertive",
      "polite",
    ]);
    // Empty text in both shows that the regions are mounted ahead of their content.
    expect([urgent.textContent, plain.textContent]).toEqual(["", ""]);
    act(() => LogUtils.showErrorDialog("Save failed", { str: "Try again later" }));
    act(() => void LogUtils.showNelvoOverlay("Saved"));
    expect(within(urgent).getByText("Try again later")).toBeInTheDocument();
    expect(within(urgent).queryByText("Saved")).toBeNull();
    expect(within(plain).getByText("Saved")).toBeInTheDocument();
    // A card is no live region of its own, nor is its title a heading.
    expect(
      urgent.querySelectorAll("[role=status], [role=alert], [aria-live], h1, h2, h3, h4, h5, h6"),
    ).toHaveLength(0);
  });
});

describe("a press under way when a notice comes in", () => {
  it("keeps the cards' buttons out of a press begun elsewhere until its click is handled", async () => {
    const saved = vi.fn();
    render(
      <ThemeProvider theme={Styles.darkMode(false)}>
        <button type="button" onClick={saved}>
          Save
        </button>
        <OverlayHost />
      </ThemeProvider>,
    );
    // The parent of a region is the host element, where `letPressesThrough` sets its attribute.
    const host = screen.getByTestId("overlay-notices").parentElement!;
    const save = screen.getByText("Save");
    // The press starts on Save, outside the host, so the attribute is set before the notice comes
    // in.
    fireEvent.pointerDown(save, { pointerId: 1 });
    act(() => void LogUtils.showNelvoOverlay("Test Values Applied"));
    expect(host).toHaveAttribute("data-press-elsewhere");
    // The release's click still finds the card's buttons out of the way; after it they take taps again.
    fireEvent.pointerUp(save, { pointerId: 1 });
    // `fireEvent` dispatches straight to the element and ignores `pointer-events`, so the
    // attribute is checked as well as the click.
    fireEvent.click(save);
    expect(host).toHaveAttribute("data-press-elsewhere");
    expect(saved).toHaveBeenCalledOnce();
    // The attribute is cleared by the `afterPress` callback, which runs after the click has been
    // handled, hence the wait.
    await waitFor(() => expect(host).not.toHaveAttribute("data-press-elsewhere"));

    // A press on a card's own button is the card's.
    const close = within(screen.getByTestId("overlay-notices")).getByRole("button", { name: "Close" });
    // The target lies inside the host, so the listener returns early and the button keeps its
    // pointer.
    fireEvent.pointerDown(close, { pointerId: 1 });
    expect(host).not.toHaveAttribute("data-press-elsewhere");
    fireEvent.pointerUp(close, { pointerId: 1 });
    fireEvent.click(close);
    expect(screen.queryByText("Test Values Applied")).toBeNull();
  });
});
