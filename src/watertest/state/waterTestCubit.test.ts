/*
 * Drives the water-test holder directly, with no screen: text typed, values written from outside,
 * methods picked, and the drafts that outlive a holder. The expectations compare three things that
 * can differ: the value in the working test, the text in its field, and the error state. The draft
 * cases build a second holder over the same in-memory store, which stands for reopening the
 * screen. They run without waiting, since the holder reads its draft inside the constructor and
 * writes it within the typing call.
 */
import { describe, expect, it } from "vitest";
import { WaterTestType } from "../../chemistry";
import { Pool } from "../../pools";
import type { KeyValueStore } from "../../platform/device/key-value-store";
import { defaultStripName, emptyStripCatalogue } from "../model/stripCatalogue";
import { deviceTestDraft, testDraftKey } from "../model/testDraft";
import { WaterTestCubit } from "./waterTestCubit";

/**
 * Builds a new pool on each call, so a change made through one holder cannot leak into another.
 * The id stays "p1", while the draft's user and pool are passed separately.
 */
const pool = () => {
  const home = new Pool({ id: "p1", name: "Home" });
  // Carbonate Hardness has to be visible here, because `hasErrors` looks only at the pool's
  // visible tests.
  home.fetchVisibility().setVisible(WaterTestType.kh, true);
  return home;
};

describe("the water-test holder", () => {
  it("stores typed text as the reading, degrees of Carbonate Hardness as ppm; unparsable text stores nothing and stops the save", () => {
    const cubit = new WaterTestCubit(pool(), null, null, emptyStripCatalogue);
    cubit.typeReading(WaterTestType.kh, "10");
    cubit.typeReading(WaterTestType.ph, "7.4");
    // The 10 typed degrees are multiplied by 17.8 ppm per degree and stored as 178; pH has no
    // conversion, so 7.4 is stored as typed.
    expect([cubit.log.getValue(WaterTestType.kh), cubit.log.getValue(WaterTestType.ph)]).toEqual([178, 7.4]);
    cubit.typeReading(WaterTestType.ph, "7.4x");
    expect([cubit.log.getValue(WaterTestType.ph), cubit.textOf(WaterTestType.ph), cubit.hasErrors]).toEqual([
      null,
      "7.4x",
      true,
    ]);
    expect(cubit.readingError(WaterTestType.ph)).toBe("Must be a number");
    // 12 parses, so it does reach the working test, yet the field check still rejects it: an error
    // does not imply that the stored value is null.
    cubit.typeReading(WaterTestType.ph, "12");
    expect(cubit.hasErrors).toBe(true);
  });

  it("is ready without swatches when the strip catalogue fails to load", async () => {
    const failing = {
      ...emptyStripCatalogue,
      stripNames: [defaultStripName],
      // Only the load is replaced, so the rejection comes from the awaited call inside
      // `selectStrip`.
      load: async () => {
        throw new Error("no file");
      },
    };
    const cubit = new WaterTestCubit(pool(), null, null, failing);
    // This await must resolve, not reject: the holder catches the load error, and its `finally`
    // step clears `busy` and sets `stripReady`. Otherwise a failed load would leave the screen
    // busy.
    await cubit.selectStrip("Unknown");
    expect([cubit.state.stripReady, cubit.state.busy, cubit.stopsOf(WaterTestType.ph)]).toEqual([
      true,
      false,
      null,
    ]);
  });

  it.each(["AI Import", "ColorQ2X"])(
    "takes the method %s written with outside values, and keeps no error on a hidden method field",
    (name) => {
      const cubit = new WaterTestCubit(pool(), null, null, emptyStripCatalogue);
      // `methodError` is null whenever "testType" is hidden, so without this precondition the
      // first "no errors" result below would prove nothing.
      expect(cubit.visibleOtherTests).toContain("testType");
      // How an import or a device records itself.
      cubit.log.setValue(WaterTestType.ph, 7.4);
      cubit.log.otherInfo.testMethod = "other";
      cubit.log.otherInfo.otherMethod = name;
      // The lines above bypass the holder, so its texts are stale until this call copies them from
      // the working test and opens the name entry, the method being "other".
      cubit.valuesWritten();
      expect([cubit.methodText, cubit.state.showMethodEntry, cubit.hasErrors]).toEqual([name, true, false]);

      // "Other" chosen and its name cleared: the shown field holds the error; another chip hides and clears it.
      cubit.typeMethodName("");
      // Clearing the name empties only `methodText`; the working test keeps its earlier
      // `otherMethod`. The error is therefore judged on the field's text.
      expect([cubit.methodError, cubit.hasErrors]).toEqual(["Cannot be empty", true]);
      cubit.selectMethod("Test Strip");
      // The text is still empty at this point; the error goes because the entry is no longer
      // shown.
      expect([cubit.state.showMethodEntry, cubit.methodError, cubit.hasErrors]).toEqual([false, null, false]);
    },
  );
});

describe("the draft of a new test on the device", () => {
  // A map behind the three store methods the drafts use, cast because the rest of the interface is
  // left out. The async methods change the map before they return their promise, so the next line
  // of a test already sees the result. `values` is handed out to count entries or plant a damaged
  // one.
  const memoryStore = () => {
    const values = new Map<string, string>();
    const store = {
      getString: (key: string) => values.get(key) ?? null,
      setString: async (key: string, value: string) => {
        values.set(key, value);
        return true;
      },
      remove: async (key: string) => values.delete(key),
    } as unknown as KeyValueStore;
    return { values, store };
  };

  it("comes back in a new holder of the same user and pool, and not of another", () => {
    const { store } = memoryStore();
    const first = new WaterTestCubit(
      pool(),
      null,
      null,
      emptyStripCatalogue,
      deviceTestDraft(store, "ann", "p1"),
    );
    first.typeReading(WaterTestType.ph, "7.6");
    // Text that is not a number has to survive too, so the draft holds field texts and not parsed
    // values.
    first.typeReading(WaterTestType.fc, "3x");
    first.typeEquipment("swgPercent", "40");
    const again = new WaterTestCubit(
      pool(),
      null,
      null,
      emptyStripCatalogue,
      deviceTestDraft(store, "ann", "p1"),
    );
    expect([
      again.textOf(WaterTestType.ph),
      again.textOf(WaterTestType.fc),
      again.otherTextOf("swgPercent"),
    ]).toEqual(["7.6", "3x", "40"]);
    // Restoring types the texts in again, which brings back both the value 7.6 and the error of
    // "3x". `hasChanges` is true because the saved snapshot is taken before the draft is restored.
    expect([again.log.getValue(WaterTestType.ph), again.hasErrors, again.hasChanges]).toEqual([
      7.6,
      true,
      true,
    ]);
    // One pair changes only the user and the other only the pool, so each part of the key is shown
    // to separate drafts by itself.
    for (const [user, poolId] of [
      ["bob", "p1"],
      ["ann", "p2"],
    ]) {
      const other = new WaterTestCubit(
        pool(),
        null,
        null,
        emptyStripCatalogue,
        deviceTestDraft(store, user, poolId),
      );
      expect(other.textOf(WaterTestType.ph)).toBe("");
    }
  });

  it("keeps values a device wrote into the test, as it keeps typed ones, with the device as the method", () => {
    const { store } = memoryStore();
    const draft = () => deviceTestDraft(store, "ann", "p1");
    const first = new WaterTestCubit(pool(), null, null, emptyStripCatalogue, draft());
    first.log.setValue(WaterTestType.fc, 2.5);
    first.log.setValue(WaterTestType.ph, 7.5);
    first.log.otherInfo.testMethod = "other";
    first.log.otherInfo.otherMethod = "ColorQ2X";
    // Nothing written straight into the working test reaches the store before this call, which
    // refreshes the field texts and then keeps the draft.
    first.valuesWritten();
    const again = new WaterTestCubit(pool(), null, null, emptyStripCatalogue, draft());
    expect([again.textOf(WaterTestType.fc), again.log.getValue(WaterTestType.ph)]).toEqual(["2.5", 7.5]);
    // The constructor opens the name entry only after restoring the draft, so a restored "other"
    // method shows its name at once.
    expect([again.log.otherInfo.otherMethod, again.methodText, again.state.showMethodEntry]).toEqual([
      "ColorQ2X",
      "ColorQ2X",
      true,
    ]);
    // Another user's new test on the same device and pool has neither the values nor the device's method.
    const other = new WaterTestCubit(
      pool(),
      null,
      null,
      emptyStripCatalogue,
      deviceTestDraft(store, "bob", "p1"),
    );
    expect([other.textOf(WaterTestType.fc), other.log.otherInfo.otherMethod]).toEqual(["", null]);
  });

  it("keeps a method the user picked over the one the test opened with", () => {
    const { store } = memoryStore();
    const draft = () => deviceTestDraft(store, "ann", "p1");
    const first = new WaterTestCubit(pool(), null, null, emptyStripCatalogue, draft());
    // No text differs from the opening here; the changed method alone must be enough to keep a
    // draft.
    first.selectMethod("Test Strip");
    const again = new WaterTestCubit(pool(), null, null, emptyStripCatalogue, draft());
    expect(again.log.otherInfo.testMethod).toBe("Test Strip");
  });

  // The first two endings clear the draft outright. The third works by comparison: the pH field
  // opened empty, so typing "" leaves no difference and the draft is removed instead of being
  // written empty.
  it.each([
    ["saved", (cubit: WaterTestCubit) => cubit.markStored()],
    ["discarded", (cubit: WaterTestCubit) => cubit.discardDraft()],
    ["typed back to how it opened", (cubit: WaterTestCubit) => cubit.typeReading(WaterTestType.ph, "")],
  ])("is gone once the test is %s", (_, end) => {
    const { store, values } = memoryStore();
    const cubit = new WaterTestCubit(
      pool(),
      null,
      null,
      emptyStripCatalogue,
      deviceTestDraft(store, "ann", "p1"),
    );
    cubit.typeReading(WaterTestType.ph, "7.6");
    // Confirms that a draft exists first, so the zero after the ending shows a removal.
    expect(values.size).toBe(1);
    end(cubit);
    expect(values.size).toBe(0);
    const next = new WaterTestCubit(
      pool(),
      null,
      null,
      emptyStripCatalogue,
      deviceTestDraft(store, "ann", "p1"),
    );
    expect(next.textOf(WaterTestType.ph)).toBe("");
  });

  it("is not read into an edit of a stored test, and a damaged one counts as none", () => {
    const { store, values } = memoryStore();
    values.set(testDraftKey("ann", "p1"), JSON.stringify({ readings: { ph: "7.9" }, entries: {} }));
    // This holder gets no draft, so typing 7.2 leaves the planted 7.9 in the store.
    const stored = new WaterTestCubit(pool(), null, null, emptyStripCatalogue);
    stored.typeReading(WaterTestType.ph, "7.2");
    const edit = new WaterTestCubit(
      pool(),
      { test: stored.log, isEdit: true } as never,
      null,
      emptyStripCatalogue,
      deviceTestDraft(store, "ann", "p1"),
    );
    expect(edit.textOf(WaterTestType.ph)).toBe("7.2");
    // The constructor does not catch errors from reading a draft, so text that is not valid JSON
    // has to come back as no draft, or the screen could not open.
    values.set(testDraftKey("ann", "p1"), "{ broken");
    const fresh = new WaterTestCubit(
      pool(),
      null,
      null,
      emptyStripCatalogue,
      deviceTestDraft(store, "ann", "p1"),
    );
    expect(fresh.textOf(WaterTestType.ph)).toBe("");
  });
});
