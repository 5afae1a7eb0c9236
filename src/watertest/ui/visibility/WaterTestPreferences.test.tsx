/*
 * Exercises the test visibility screen against in-memory documents, from a click or key press to
 * what ends up stored. Each case starts a world with or without a pool, pushes the screen over
 * home and acts through accessible roles and names. Results are mostly read back from the stored
 * pool document, with polling because saving is asynchronous. Row rectangles are faked for every
 * case so that keyboard dragging has positions to work with.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { themes } from "../../../kit/testing/renderThemed";
import { WaterTestTargets, WaterTestVisibility } from "../../../pools";
import { annPool, openScreen, settingsWorldEachTest, storedPool } from "../targets/testKit";
import { WaterTestPreferences } from "./WaterTestPreferences";

/**
 * Called at module level because it registers its own beforeEach and afterEach hooks, which then
 * surround every case below.
 */
const { startWorld } = settingsWorldEachTest();

/**
 * The part of the stored record these cases read; it is applied by a cast, so nothing checks the
 * document against it.
 */
type StoredVisibility = {
  orderedTests: string[];
  testVisibility: Record<string, boolean>;
  equipmentVisibility: Record<string, boolean>;
};

/** Ann's pool with its defaults stored: CYA adjustment on, cyanuric acid shown. */
function poolWithDefaults() {
  // The pool must exist first, since both defaults are worked out from it. startWorld later writes
  // the whole pool to the database.
  const pool = annPool();
  pool.customTargets = WaterTestTargets.fetchDefaultTargets(pool);
  pool.customTestVisibility = WaterTestVisibility.defaultTestVisibility(pool);
  return pool;
}

/**
 * Resolves once the heading is on screen, which needs a selected pool; the case without one
 * therefore calls startWorld itself.
 */
async function open(dark = false) {
  const world = await startWorld(poolWithDefaults(), { dark });
  // The returned promise is not awaited, because it settles only when the screen is popped.
  openScreen(world, () => <WaterTestPreferences />);
  await screen.findByText("Enable and order Tests");
  return { world, user: userEvent.setup() };
}

/**
 * Reads the document afresh on each call, so it can be polled inside waitFor.
 */
const stored = async (world: Awaited<ReturnType<typeof open>>["world"]) => {
  const pool = await storedPool(world.db);
  return {
    visibility: pool.customTestVisibility as StoredVisibility,
    adjustForCYA: (pool.customTargets as { adjustForCYA: boolean }).adjustForCYA,
  };
};

// Rows measured 50 high, one under the other, so the keyboard drag finds its neighbours.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    // An element inside a row reports the rectangle of that row, so a drag handle and its row
    // agree. The third row has index 2, giving top 100 and bottom 150; elements outside any row
    // report top 0.
    const row = this.closest("[data-row-id]");
    const rows = [...document.querySelectorAll("[data-row-id]")];
    const top = row ? rows.indexOf(row) * 50 : 0;
    return {
      x: 0,
      y: top,
      top,
      left: 0,
      width: 300,
      height: 50,
      right: 300,
      bottom: top + 50,
      toJSON() {},
    } as DOMRect;
  });
});
afterEach(() => vi.restoreAllMocks());

describe("the test visibility screen", () => {
  it.each(themes)(
    "hiding cyanuric acid saves the pool and switches CYA adjustment off (%s)",
    async (_t, dark) => {
      const { world, user } = await open(dark);
      expect(screen.getByText("Changes will affect only future tests")).toBeVisible();
      // Kept from before the click, to prove later that saving worked on a copy.
      const before = world.pools.state.selectedPool;
      await user.click(screen.getByRole("switch", { name: "Cyanuric Acid" }));
      await waitFor(async () => expect((await stored(world)).visibility.testVisibility.cya).toBe(false));
      // Hiding the test has also cleared a flag in the targets, a separate part of the pool.
      expect((await stored(world)).adjustForCYA).toBe(false);
      // The selected pool was not changed in place; the holder publishes the stored one.
      expect(before?.customTestVisibility?.isVisible("cya")).toBe(true);
      // Waits for the progress dialog to go, so that the second click does not fall into the first
      // save.
      await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
      expect(screen.getByRole("switch", { name: "Cyanuric Acid" })).not.toBeChecked();

      await user.click(screen.getByRole("switch", { name: "Cyanuric Acid" }));
      await waitFor(async () => expect((await stored(world)).visibility.testVisibility.cya).toBe(true));
      // The link works one way: showing cyanuric acid again leaves the adjustment off.
      expect((await stored(world)).adjustForCYA).toBe(false);
    },
  );

  it("switches an information block and keeps hidden tests in the list", async () => {
    const { world, user } = await open();
    expect(screen.getByRole("switch", { name: "Phosphates" })).not.toBeChecked();
    expect(screen.queryByText("Water Temperature")).not.toBeNull();
    expect(screen.queryByRole("switch", { name: "Water Temperature" })).not.toBeNull();
    await user.click(screen.getByRole("switch", { name: "Filter Pump Pressure" }));
    await waitFor(async () =>
      expect((await stored(world)).visibility.equipmentVisibility.filterPressure).toBe(true),
    );
  });

  it("a drag by one row down lands the test one place further and stores the order", async () => {
    const { world } = await open();
    const order = WaterTestVisibility.defaultOrder();
    const handle = screen.getByRole("button", { name: `Move Total Hardness` });
    // Pins the starting point: "ch" at index 1, between "csi" and "cch". One step down takes it to
    // index 2, which gives the order expected at the end.
    expect(order.indexOf("ch")).toBe(1);
    act(() => handle.focus());
    // Space picks the row up, ArrowDown moves it by one and a second Space drops it. The short
    // pauses let the drag handling settle between keys, and act flushes the state updates they
    // cause.
    fireEvent.keyDown(handle, { code: "Space", key: " " });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    fireEvent.keyDown(document.activeElement ?? handle, { code: "ArrowDown", key: "ArrowDown" });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    fireEvent.keyDown(document.activeElement ?? handle, { code: "Space", key: " " });
    await waitFor(async () =>
      expect((await stored(world)).visibility.orderedTests.slice(0, 3)).toEqual(["csi", "cch", "ch"]),
    );
  });

  it("without a selected pool shows only the notice and no Targets action", async () => {
    const world = await startWorld(null);
    openScreen(world, () => <WaterTestPreferences />);
    expect(await screen.findByText("No Pool Selected")).toBeVisible();
    expect(screen.queryByRole("button", { name: "Targets" })).toBeNull();
  });

  it("Targets opens the target editor", async () => {
    const { user } = await open();
    await user.click(screen.getByRole("button", { name: "Targets" }));
    // The navigator in startWorld renders an unknown route as "page" plus its name, so this text
    // proves which route was pushed.
    expect(await screen.findByText("page /changeTargets")).toBeVisible();
  });
});
