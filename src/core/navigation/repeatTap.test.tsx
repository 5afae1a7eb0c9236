import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "./NavigatorView";
import { useNavigator } from "./context";
import { Navigator } from "./navigator";
import type { RouteGenerator } from "./route";

afterEach(cleanup);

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

/** One press of a run of quick presses, as the browser sends it (`count` is its place in the run). */
function press(element: Element, count: number) {
  fireEvent.mouseDown(element, { detail: count });
  fireEvent.mouseUp(element, { detail: count });
  fireEvent.click(element, { detail: count });
  if (count === 2) fireEvent.doubleClick(element, { detail: 2 });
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
    const navigator = await formOverList();
    await act(async () => press(screen.getByText("Save"), 1));
    expect(navigator.entries).toHaveLength(1);
    press(screen.getByText("Shop"), 2);
    press(screen.getByText("Shop"), 3);
    expect(pressed).not.toHaveBeenCalled();
    press(screen.getByText("Shop"), 1);
    expect(pressed.mock.calls).toEqual([["down"], ["click"]]);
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
    render(<NavigatorView navigator={new Navigator({ generator: dialogGenerator })} />);
    pressed.mockClear();
    await act(async () => press(screen.getByText("Apply"), 1));
    expect(screen.queryByText("Apply")).toBeNull();
    press(screen.getByText("Scan Test Strip"), 2);
    expect(pressed).not.toHaveBeenCalled();
    press(screen.getByText("Scan Test Strip"), 1);
    expect(pressed.mock.calls).toEqual([["down"], ["click"]]);
  });
});
