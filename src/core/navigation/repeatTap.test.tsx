import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "./NavigatorView";
import { useNavigator } from "./context";
import { Navigator } from "./navigator";
import { repeatWithinMs, repeatWithinPx } from "./repeatTap";
import type { RouteGenerator } from "./route";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const pressed = vi.fn();

function Screen({ name }: { name: string }) {
  const navigator = useNavigator();
  // The same button in the same place on both pages: "Save" closes the form onto the list's "Shop".
  return name === "/form" ? (
    <button type="button" onClick={() => navigator.pop()}>
      Save
    </button>
  ) : (
    <button type="button" onMouseDown={() => pressed("down")} onClick={() => pressed("click")}>
      Shop
    </button>
  );
}

const generator: RouteGenerator = (settings) => ({
  kind: "page",
  build: () => <Screen name={settings.name ?? "/"} />,
});

/**
 * One press of a run of quick presses, as the browser sends it (`count` is its place in the run; a
 * browser that counts no taps sends 1 each time), at a point of the screen, from a mouse or a finger.
 */
function press(element: Element, count: number, { x = 0, y = 0, by = "mouse" } = {}) {
  const at = { detail: count, clientX: x, clientY: y };
  // The pointer's kind is set on a plain event: the test page has no PointerEvent.
  element.dispatchEvent(Object.assign(new Event("pointerdown", { bubbles: true }), { pointerType: by }));
  fireEvent.mouseDown(element, at);
  fireEvent.mouseUp(element, at);
  fireEvent.click(element, at);
  if (count === 2) fireEvent.doubleClick(element, at);
}

/** The clock held, so that the presses' times are the test's. */
function holdClock(): (ms: number) => void {
  vi.useFakeTimers({ toFake: ["Date"] });
  return (ms) => vi.setSystemTime(Date.now() + ms);
}

async function formOverList() {
  const navigator = new Navigator({ generator });
  render(<NavigatorView navigator={navigator} />);
  await act(async () => void navigator.push("/form"));
  pressed.mockClear();
  return navigator;
}

describe("a repeated tap after a route change", () => {
  it("is dropped on the screen the first tap opened, and a new tap there acts", async () => {
    const wait = holdClock();
    const navigator = await formOverList();
    await act(async () => press(screen.getByText("Save"), 1));
    expect(navigator.entries).toHaveLength(1);
    press(screen.getByText("Shop"), 2);
    press(screen.getByText("Shop"), 3);
    expect(pressed).not.toHaveBeenCalled();
    wait(repeatWithinMs);
    press(screen.getByText("Shop"), 1);
    expect(pressed.mock.calls).toEqual([["down"], ["click"]]);
  });

  // Taps the browser does not count as a run: each one is its first press.
  it.each([
    { later: 0, away: 0, by: "touch", acts: false },
    { later: 120, away: 10, by: "pen", acts: false },
    { later: repeatWithinMs, away: 0, by: "touch", acts: true },
    { later: 120, away: repeatWithinPx, by: "touch", acts: true },
    { later: 0, away: 0, by: "mouse", acts: true },
  ])("uncounted, $later ms later and $away px away by $by: acts $acts", async ({ later, away, by, acts }) => {
    const wait = holdClock();
    await formOverList();
    await act(async () => press(screen.getByText("Save"), 1, { x: 200, y: 40, by }));
    wait(later);
    press(screen.getByText("Shop"), 1, { x: 200 + away, y: 40, by });
    expect(pressed.mock.calls).toEqual(acts ? [["down"], ["click"]] : []);
  });

  it("acts on an uncounted press soon after the one before when something was typed between", async () => {
    holdClock();
    await formOverList();
    await act(async () => press(screen.getByText("Save"), 1, { by: "touch" }));
    fireEvent.input(screen.getByText("Shop"));
    press(screen.getByText("Shop"), 1, { by: "touch" });
    expect(pressed.mock.calls).toEqual([["down"], ["click"]]);
  });

  it("counts an uncounted triple tap from each press to the next", async () => {
    const wait = holdClock();
    await formOverList();
    await act(async () => press(screen.getByText("Save"), 1, { by: "touch" }));
    for (const _ of [1, 2]) {
      wait(repeatWithinMs - 50);
      press(screen.getByText("Shop"), 1, { by: "touch" });
    }
    expect(pressed).not.toHaveBeenCalled();
  });

  it("acts where the first tap left the stack as it was", () => {
    render(<NavigatorView navigator={new Navigator({ generator })} />);
    pressed.mockClear();
    press(screen.getByText("Shop"), 1);
    press(screen.getByText("Shop"), 2);
    expect(pressed.mock.calls).toEqual([["down"], ["click"], ["down"], ["click"]]);
  });

  it("is dropped when the first press's own pointerdown was held back", async () => {
    const navigator = await formOverList();
    // A press whose pointerdown a layer prevented has no mouse down: its click starts the run.
    await act(async () => void fireEvent.click(screen.getByText("Save"), { detail: 1 }));
    expect(navigator.entries).toHaveLength(1);
    press(screen.getByText("Shop"), 2);
    expect(pressed).not.toHaveBeenCalled();
  });

  it("leaves a key's activation alone", async () => {
    const navigator = await formOverList();
    await act(async () => void fireEvent.click(screen.getByText("Save"), { detail: 0 }));
    expect(navigator.entries).toHaveLength(1);
    fireEvent.click(screen.getByText("Shop"), { detail: 0 });
    expect(pressed.mock.calls).toEqual([["click"]]);
  });
});

function DialogOverCard() {
  const [open, setOpen] = useState(true);
  // "Apply" closes a dialog that is no route, over the card below it in the same place.
  return (
    <>
      <button type="button" onMouseDown={() => pressed("down")} onClick={() => pressed("click")}>
        Scan Test Strip
      </button>
      {open && (
        <div role="dialog" aria-label="Apply these values?">
          <button type="button" onClick={() => setOpen(false)}>
            Apply
          </button>
        </div>
      )}
    </>
  );
}

const dialogGenerator: RouteGenerator = () => ({ kind: "page", build: () => <DialogOverCard /> });

describe("a repeated tap after the first one closed its dialog", () => {
  it("is dropped on what lay under it, and a new tap there acts", async () => {
    const wait = holdClock();
    render(<NavigatorView navigator={new Navigator({ generator: dialogGenerator })} />);
    pressed.mockClear();
    await act(async () => press(screen.getByText("Apply"), 1, { by: "touch" }));
    expect(screen.queryByText("Apply")).toBeNull();
    press(screen.getByText("Scan Test Strip"), 2, { by: "touch" });
    press(screen.getByText("Scan Test Strip"), 1, { by: "touch" });
    expect(pressed).not.toHaveBeenCalled();
    wait(repeatWithinMs);
    press(screen.getByText("Scan Test Strip"), 1);
    expect(pressed.mock.calls).toEqual([["down"], ["click"]]);
  });
});
