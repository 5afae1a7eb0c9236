import { act, fireEvent, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderThemed } from "../../../kit/testing/renderThemed";
import { WheelColumn } from "./WheelColumn";

const rowHeight = 33;
const names = ["Heater", "Salt cell", "Pump", "Filter", "Cleaner", "Motor"];

function Wheel() {
  const [selected, setSelected] = useState(1);
  return <WheelColumn label="Type" rows={names} selected={selected} flex={1} onSelected={setSelected} />;
}

// The wheel's own scrolls are recorded rather than run: each test sets where one comes to rest.
let scrollTo: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  scrollTo = vi.spyOn(HTMLElement.prototype, "scrollTo").mockImplementation(() => {});
});
afterEach(() => scrollTo.mockRestore());

const wheel = () => screen.getByRole("listbox", { name: "Type" });
const selectedName = () =>
  within(wheel())
    .getAllByRole("option")
    .find((row) => row.getAttribute("aria-selected") === "true")?.textContent;

function restAt(row: number) {
  wheel().scrollTop = row * rowHeight;
  wheel().dispatchEvent(new Event("scrollend"));
}

describe("WheelColumn", () => {
  it.each([
    // The end of a scroll made before the tap (a row scrolled into view), reported after it, and then
    // the wheel's own scroll to the tapped row stopping a row short.
    { late: "before the tap's own scroll starts", beforeEffects: true },
    { late: "after the tap's own scroll started", beforeEffects: false },
  ])("keeps a tapped row when the end of an earlier scroll is reported $late", ({ beforeEffects }) => {
    renderThemed(<Wheel />);
    act(() => restAt(1));
    wheel().scrollTop = 5 * rowHeight;
    const reportEnd = () => wheel().dispatchEvent(new Event("scrollend"));
    if (beforeEffects) {
      // After the tap's handler, before React runs the effects of its render.
      document.addEventListener("click", reportEnd, { once: true });
      fireEvent.click(within(wheel()).getByRole("option", { name: "Pump" }));
    } else {
      fireEvent.click(within(wheel()).getByRole("option", { name: "Pump" }));
      act(reportEnd);
    }
    act(() => restAt(1));
    expect(selectedName()).toBe("Pump");
    // The wheel at rest on the tapped row ends its own move: a hand's turn selects again.
    act(() => restAt(2));
    act(() => {
      wheel().dispatchEvent(new Event("wheel"));
      restAt(4);
    });
    expect(selectedName()).toBe("Cleaner");
  });
});
