/*
 * Exercises the CYA effects screen against a started world with a stored pool, checking both what
 * is rendered and what is written. Each test goes through open, which starts the world, mounts the
 * screen and hands back the world, the screen's result and a user to click with. The chart is
 * compared as plain text rows, while the switch tests follow a change through the progress dialog
 * to the stored pool, the recorded events or the reported error.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { recordEvents, themes } from "../../../kit/testing/renderThemed";
import type { Pool } from "../../../pools";
import { annPool, openScreen, settingsWorldEachTest, storedPool } from "../targets/testKit";
import { CYAEffects } from "./CYAEffects";

const { startWorld } = settingsWorldEachTest();

/**
 * Resolves once the chart heading is on screen, so callers can query synchronously straight away.
 */
async function open(pool: Pool, dark = false) {
  const world = await startWorld(pool, { dark });
  // The screen gets the pool as the world's state holds it, not the object passed in.
  const selected = world.pools.state.selectedPool as Pool;
  const result = openScreen(world, () => <CYAEffects pool={selected} />);
  await screen.findByText("Chlorine Target Chart");
  return { world, result, user: userEvent.setup() };
}

/**
 * Reads the chart as one string array per level. The header row is dropped first because its
 * titles have the columnheader role: getAllByRole("cell") would find nothing there and throw.
 */
function chartRows(): string[][] {
  const table = screen.getByRole("table", { name: "Chlorine Target Chart" });
  return within(table)
    .getAllByRole("row")
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole("cell")
        .map((cell) => cell.textContent ?? ""),
    );
}

describe("the CYA effects screen", () => {
  it.each(themes)(
    "shows the chlorine chart of a chlorine pool without supplemental systems (%s)",
    async (_t, dark) => {
      await open(annPool(), dark);
      expect(screen.getByText("For CHLORINE Pools")).toBeVisible();
      // Each row is level, minimum, maximum: at a level of 50 the range is 4 to 8 ppm. Comparing
      // the whole table also pins the number and order of the rows.
      expect(chartRows()).toEqual([
        ["≤ 20", "2 ppm", "5 ppm"],
        ["30", "2 ppm", "6 ppm"],
        ["40", "3 ppm", "7 ppm"],
        ["50", "4 ppm", "8 ppm"],
        ["60", "5 ppm", "9 ppm"],
        ["70", "5 ppm", "10 ppm"],
        ["80", "6 ppm", "11 ppm"],
        ["90", "7 ppm", "12 ppm"],
        ["100", "8 ppm", "13 ppm"],
        ["110", "9 ppm", "14 ppm"],
        ["120+", "9 ppm", "15 ppm"],
      ]);
      expect(screen.queryByText("Supplemental Sanitizer Active")).toBeNull();
      expect(screen.queryByText("Your Supplemental Sanitizer Systems")).toBeNull();
      expect(screen.getByText("Using standard chlorine targets")).toBeVisible();
    },
  );

  // With a supplemental system the first row falls from 2 and 5 ppm to 0.5 and 4.0 ppm, and whole
  // numbers keep their decimal.
  it("an ozone pool reads tenths, with the notice and the fifth card", async () => {
    await open(annPool({ supplimentalSanitizers: ["ozone"] }));
    expect(chartRows()[0]).toEqual(["≤ 20", "0.5 ppm", "4.0 ppm"]);
    expect(screen.getByText(/^Your pool uses Ozone System\. The chart below/)).toBeVisible();
    expect(screen.getByText("Your Supplemental Sanitizer Systems")).toBeVisible();
  });

  // The switch goes on and off again, so the pool ends with the setting it started from while the
  // screen still answers true.
  it("stores each switch change and answers true on back even when switched back", async () => {
    const recorded = recordEvents();
    try {
      const { world, result, user } = await open(annPool());
      // Reads the database anew on every call, so waitFor can poll it until the save has landed.
      const targets = async () =>
        (await storedPool(world.db)).customTargets as { adjustForCYA: boolean } | null;
      await user.click(screen.getByRole("switch", { name: "CYA-Adjusted Chlorine Targets" }));
      await waitFor(async () => expect((await targets())?.adjustForCYA).toBe(true));
      expect(await screen.findByText("Currently using CYA-adjusted targets")).toBeVisible();
      // The screen closes its progress dialog when a save has ended, so waiting for the bar to go
      // keeps the second change from overlapping the first.
      await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
      await user.click(screen.getByRole("switch", { name: "CYA-Adjusted Chlorine Targets" }));
      await waitFor(async () => expect((await targets())?.adjustForCYA).toBe(false));
      await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
      await user.click(screen.getByRole("button", { name: "Back" }));
      await expect(result).resolves.toBe(true);
      expect(recorded.events.filter((event) => event.name === "cya_effects_change")).toEqual([
        { name: "cya_effects_change", params: { value: "true" } },
        { name: "cya_effects_change", params: { value: "false" } },
      ]);
    } finally {
      // Runs after a failed assertion too, so the recording does not carry on into later tests.
      recorded.stop();
    }
  });

  // The pool belongs to bob and ann is just a reader, which is what gets the save refused.
  it("a refused save closes the progress dialog and says so", async () => {
    const { world, user } = await open(annPool({ userId: "bob", readers: ["ann"] }));
    await user.click(screen.getByRole("switch", { name: "CYA-Adjusted Chlorine Targets" }));
    await waitFor(() => expect(world.poolErrors).toEqual(["Cannot update pool"]));
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    // The switch shows the pool's setting and not the click, so a refused save leaves the standard
    // wording in place.
    expect(screen.getByText("Using standard chlorine targets")).toBeVisible();
  });
});
