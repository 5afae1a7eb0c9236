/*
 * Drives the target editor through its visible fields and buttons, then compares three places: the
 * screen, the selected pool in memory and the stored documents. Each test starts its own world
 * with a pool owned by or shared with Ann, opens the screen and acts as a user would. The main
 * rule under test is that typed ranges stay in the editor until Save, while the CYA switch is
 * stored at once. Refused saves, refused resets and a missing pool are covered as well.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { recordEvents, themes } from "../../../kit/testing/renderThemed";
import { ChemicalTestLog, waterLogFromDocument } from "../../../logs";
import { UserTarget, WaterTestTargets } from "../../../pools";
import { annPool, openScreen, poolPath, settingsWorldEachTest, storedPool, storeTest } from "./testKit";
import { ChangeTargets } from "./ChangeTargets";

const { startWorld } = settingsWorldEachTest();

/** Ann's pool with its default targets stored: CYA adjustment on, as for a new chlorine pool. */
const withDefaults = (fields: Parameters<typeof annPool>[0] = {}) => {
  const pool = annPool(fields);
  // Assigned after the pool is built because the defaults are computed from that pool. A
  // customTargets passed in the fields is therefore replaced.
  pool.customTargets = WaterTestTargets.fetchDefaultTargets(pool);
  return pool;
};

type StoredTargets = { targets: Record<string, { min: number; max: number }>; adjustForCYA: boolean };
/**
 * Reads the targets in their stored form, where the ranges are a plain record and not the Map of
 * the model. Null means the pool has no custom targets stored.
 */
const storedTargets = async (db: Parameters<typeof storedPool>[0]) =>
  (await storedPool(db)).customTargets as StoredTargets | null;

/**
 * Waits for the form, which appears only once the screen has made its copy of the targets. The
 * tests await `result` to wait for the screen to close; it is handed back inside an object because
 * returning the promise itself would make `open` wait for it too.
 */
async function open(pool = annPool(), options: Parameters<typeof startWorld>[1] = {}) {
  const world = await startWorld(pool, options);
  const result = openScreen(world, () => <ChangeTargets />);
  await screen.findByText("Custom Targets");
  return { world, result, user: userEvent.setup() };
}

/**
 * Replaces a field's text as a user would. Clearing comes first because typing adds to what is
 * there; an empty text leaves the field cleared.
 */
async function retype(user: ReturnType<typeof userEvent.setup>, label: string, text: string) {
  const field = screen.getByLabelText(label);
  await user.clear(field);
  if (text !== "") await user.type(field, text);
}

describe("the target editor", () => {
  it.each(themes)("edits a copy and stores it only on Save, then closes (%s)", async (_theme, dark) => {
    const { world, result, user } = await open(withDefaults(), { dark });
    const selected = world.pools.state.selectedPool;
    const storedBefore = await storedTargets(world.db);
    expect(screen.getByText("Test Targets")).toBeVisible();
    // Chlorine follows the CYA tables while the adjustment is on.
    expect(within(screen.getByTestId("target-fc")).getByText("Auto-adjusted for CYA level")).toBeVisible();
    await retype(user, "Minimum TA", "70");
    // Identity alone would still hold if the screen had changed the selected pool's targets in
    // place, so the next line checks the value too.
    expect(world.pools.state.selectedPool).toBe(selected);
    expect(selected?.customTargets?.targets.get("ta")?.min).not.toBe(70);
    expect(await storedTargets(world.db)).toEqual(storedBefore);

    await user.click(screen.getByRole("button", { name: "Save" }));
    // The stored targets are read only after the screen has closed, since the click does not wait
    // for the save.
    await result;
    expect((await storedTargets(world.db))?.targets.ta.min).toBe(70);
    expect(world.pools.state.selectedPool?.customTargets?.targets.get("ta")?.min).toBe(70);
    expect(await screen.findByText("Targets Updated")).toBeVisible();
    expect(screen.getByText("Changes will take effect on future logs")).toBeVisible();
  });

  // The pool starts with an empty set of ranges, so typing a minimum creates a range in the
  // editor's copy. The stored record must still be {} and the selected pool's Map must still have
  // size 0.
  it("leaving without Save writes nothing and leaves the selected pool as it was", async () => {
    const { world, result, user } = await open(annPool({ customTargets: new WaterTestTargets() }));
    await retype(user, "Minimum TA", "70");
    await user.click(screen.getByRole("button", { name: "Back" }));
    await result;
    expect((await storedTargets(world.db))?.targets).toEqual({});
    expect(world.pools.state.selectedPool?.customTargets?.targets.size).toBe(0);
  });

  // Each row gives the minimum and maximum to type and the messages expected on the TA card. With
  // 100 and 50 both fields complain: the minimum is not below the maximum, nor the maximum above
  // the minimum.
  it.each([
    ["a minimum above the maximum", "200", "100", "Must be less than max", null],
    ["a maximum below the minimum", "100", "50", "Must be less than max", "Must be greater than min"],
    ["an empty minimum", "", "100", "Invalid value", null],
    ["a maximum that is not a number", "80", "1.2.3", null, "Must be a number"],
    ["a minimum in letters", "abc", "100", "Must be a number", null],
    ["a negative minimum", "-2", "100", "Cannot be negative", null],
  ])(
    "refuses %s with the field's message and stores nothing",
    async (_case, min, max, minError, maxError) => {
      const { world, user } = await open();
      await retype(user, "Minimum TA", min);
      await retype(user, "Maximum TA", max);
      await user.click(screen.getByRole("button", { name: "Save" }));
      const card = within(screen.getByTestId("target-ta"));
      // A null in the row means that field's message is not checked, not that the field has none.
      for (const message of [minError, maxError]) if (message) expect(card.getByText(message)).toBeVisible();
      expect(screen.queryByText("Targets Updated")).toBeNull();
      // This pool was opened without custom targets, so null shows that the refused Save wrote
      // nothing.
      expect(await storedTargets(world.db)).toBeNull();
    },
  );

  // The bounds are compared only on Save, from the field texts. Passing values such as 3 and 30 on
  // the way to 300 are therefore not judged.
  it("raising both bounds in one visit is accepted", async () => {
    const { world, user, result } = await open();
    await retype(user, "Maximum TA", "300");
    await retype(user, "Minimum TA", "200");
    await user.click(screen.getByRole("button", { name: "Save" }));
    await result;
    expect((await storedTargets(world.db))?.targets.ta).toEqual({ min: 200, max: 300 });
  });

  it("a test without a range that gets only a minimum of 3 ends with 3 to 6", async () => {
    // Only pH has a range here, so the first number typed for TA creates its range, and the
    // maximum that comes with it must appear in the other field.
    const sparse = new WaterTestTargets({ targets: new Map([["ph", new UserTarget(7.2, 7.8)]]) });
    const { world, user, result } = await open(annPool({ customTargets: sparse }));
    await retype(user, "Minimum TA", "3");
    expect(screen.getByLabelText("Maximum TA")).toHaveValue("6");
    await user.click(screen.getByRole("button", { name: "Save" }));
    await result;
    expect((await storedTargets(world.db))?.targets.ta).toEqual({ min: 3, max: 6 });
  });

  // The seeded TA of 60 counts as a problem under the default targets. Lowering the minimum to 30
  // brings 60 inside the range, so the problem must disappear from the log in memory and from the
  // stored one.
  it("re-evaluates the newest test and stores its problems and the saved targets with it", async () => {
    const seed = async (pool: Parameters<typeof storeTest>[0]) => {
      await storeTest(pool, { fc: 3, ph: 7.5, ta: 60, cya: 40 });
    };
    const { world, user, result } = await open(withDefaults(), { seed });
    const before = world.logs.state.getLastLogOfType(ChemicalTestLog);
    expect(ChemicalTestLog.waterTest(before?.relatedProblems ?? null, "ta")).not.toBeNull();

    await retype(user, "Minimum TA", "30");
    await user.click(screen.getByRole("button", { name: "Save" }));
    await result;
    await waitFor(() => {
      const newest = world.logs.state.getLastLogOfType(ChemicalTestLog);
      // The same id shows that the existing test was evaluated again and not replaced by a new
      // one.
      expect(newest?.id).toBe(before?.id);
      expect(ChemicalTestLog.waterTest(newest?.relatedProblems ?? null, "ta")).toBeNull();
    });
    // A reload reads the stored test: it has the same problems and the saved targets.
    await waitFor(async () => {
      const docs = (await world.db.collection(`${poolPath}/logs`).get()).docs;
      // One document means the save rewrote the seeded test and added no second log.
      expect(docs).toHaveLength(1);
      const stored = waterLogFromDocument(docs[0]) as ChemicalTestLog;
      expect(ChemicalTestLog.waterTest(stored.relatedProblems, "ta")).toBeNull();
      expect(stored.pool?.customTargets?.targets.get("ta")?.min).toBe(30);
    });
  });

  it("the CYA switch stores only its own setting at once and shows the chlorine fields", async () => {
    const recorded = recordEvents();
    try {
      const { world, user } = await open(withDefaults());
      // While chlorine follows the CYA level, its bounds cannot be edited and have no input
      // fields.
      expect(screen.queryByLabelText("Minimum FC")).toBeNull();
      await retype(user, "Minimum TA", "70");
      await user.click(screen.getByRole("switch", { name: "CYA-Adjusted Targets" }));
      // Save is never pressed in this test, so the stored false can only come from the switch.
      await waitFor(async () => expect((await storedTargets(world.db))?.adjustForCYA).toBe(false));
      // The unsaved minimum stays in the editor only.
      expect((await storedTargets(world.db))?.targets.ta.min).not.toBe(70);
      expect(screen.getByLabelText("Minimum FC")).toBeVisible();
      // The switch rebuilds the field texts from the edited copy, which already holds the typed
      // 70.
      expect(screen.getByLabelText("Minimum TA")).toHaveValue("70");
      expect(recorded.events).toContainEqual({
        name: "targets_cya_effects_change",
        params: { value: "false" },
      });
    } finally {
      // Runs even when an expectation fails, so the recorder does not stay active for later tests.
      recorded.stop();
    }
  });

  it("shows the CYA level of the newest test and the chlorine range for it", async () => {
    const seed = async (pool: Parameters<typeof storeTest>[0]) => {
      await storeTest(pool, { fc: 3, cya: 50 });
    };
    await open(withDefaults(), { seed });
    expect(screen.getByText("Using CYA level: 50 ppm")).toBeVisible();
    const table = within(screen.getByRole("table", { name: "Recommended Targets" }));
    // Goes from the label up to its table row, so that the range found belongs to free chlorine
    // and not to another test.
    const row = table.getByText("Free Chlorine").closest('[role="row"]') as HTMLElement;
    expect(within(row).getByText("4 - 8 ppm")).toBeVisible();
    // The saturation index is listed among the recommended ranges but has no fields.
    expect(table.getByText("Calcite Saturation Index")).toBeVisible();
    expect(screen.queryByTestId("target-csi")).toBeNull();
  });

  it("resets to the recommended targets after the confirmation; Cancel keeps them", async () => {
    const custom = WaterTestTargets.fetchDefaultTargets(annPool());
    // A minimum of 10 stands apart from the recommended one: Cancel must keep it and the confirmed
    // reset must replace it.
    custom.setTargetMin("ta", 10);
    const { world, user } = await open(annPool({ customTargets: custom, supplimentalSanitizers: ["ozone"] }));
    expect(screen.getByText("Adjusted for your supplemental sanitizers")).toBeVisible();
    await user.click(screen.getByText("Reset to Recommended"));
    expect(screen.getByText("• Pool Type: Plaster/Cement/Pebble")).toBeVisible();
    expect(screen.getByText("• Sanitizer: Chlorine")).toBeVisible();
    expect(screen.getByText("• Supplemental: Ozone System")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect((await storedTargets(world.db))?.targets.ta.min).toBe(10);

    await user.click(screen.getByText("Reset to Recommended"));
    await user.click(screen.getByRole("button", { name: "Reset Targets" }));
    // The expected values come from a pool with the same supplemental sanitizer, because the
    // defaults depend on the pool's configuration.
    const defaults = WaterTestTargets.fetchDefaultTargets(annPool({ supplimentalSanitizers: ["ozone"] }));
    await waitFor(async () =>
      expect((await storedTargets(world.db))?.targets.ta.min).toBe(defaults.targets.get("ta")?.min),
    );
    await waitFor(() =>
      expect(screen.getByLabelText("Minimum TA")).toHaveValue(String(defaults.targets.get("ta")?.min)),
    );
  });

  it("a save the pool holder refuses keeps the screen open without the success notice", async () => {
    // Bob owns the pool and Ann may only read it, so the save is refused. The refusal is reported
    // through the pool holder's errors, and the screen stays open.
    const { world, user } = await open(annPool({ userId: "bob", readers: ["ann"] }));
    await retype(user, "Minimum TA", "70");
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(world.poolErrors).toEqual(["Cannot update pool"]));
    expect(screen.getByText("Custom Targets")).toBeVisible();
    expect(screen.queryByText("Targets Updated")).toBeNull();
  });

  it("a reset the pool refuses closes the progress dialog and says it cannot update", async () => {
    const { world, user } = await open(withDefaults({ userId: "bob", readers: ["ann"] }));
    await user.click(screen.getByText("Reset to Recommended"));
    await user.click(screen.getByRole("button", { name: "Reset Targets" }));
    expect(await screen.findByText("Cannot update")).toBeVisible();
    await waitFor(() => expect(screen.queryByRole("progressbar", { name: "Resetting Targets" })).toBeNull());
    // The reset fails before the pool save is reached, so the message comes from the screen's own
    // error dialog and the pool holder reports nothing.
    expect(world.poolErrors).toEqual([]);
    expect(screen.getByText("Custom Targets")).toBeVisible();
  });

  it("shows only the activity indicator without a selected pool, and Save does nothing", async () => {
    // The `open` helper cannot be used here: it waits for the form, which is not shown without a
    // pool.
    const world = await startWorld(null);
    openScreen(world, () => <ChangeTargets />);
    await screen.findByText("Test Targets");
    await userEvent.setup().click(screen.getByRole("button", { name: "Save" }));
    expect(screen.queryByText("Settings")).toBeNull();
    expect(screen.getByText("Test Targets")).toBeVisible();
  });
});
