/*
 * Drives the water-test screen through the DOM as a person would, typing into labelled fields and
 * pressing buttons, then checks what is shown, where the navigator went and which documents were
 * stored. Each describe block calls waterTestEachTest for its set-up, and the tests open the
 * screen with openWaterTest, giving a pool and sometimes a stored test. Logs, pools and reminder
 * services that a test needs go into the locator before that call. A typed value travels from its
 * field through the save into a log document of pool p1, which the saving tests read back.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { OtherTestEnum, WaterTestType } from "../../chemistry";
import { locator } from "../../core/locator";
import { NelvoPreferences, PrefKeys } from "../../core/preferences";
import { themes } from "../../kit/testing/renderThemed";
import { UserPrefs, UserService } from "../../accounts";
import { Cubit } from "../../core/bloc";
import {
  ChemicalReading,
  ChemicalTestLog,
  LogsBloc,
  LogsState,
  logRemindersToken,
  OtherTestInfo,
} from "../../logs";
import { type Pool, SelectPoolBloc, SelectPoolState, SelectPoolStatus } from "../../pools";
import { ChemicalTestLogModel } from "../model/chemicalTestLogModel";
import { homePool, openWaterTest, waterTestEachTest } from "./testKit";

// The fields carry their test's name as their label; finding them by it spares a role query over the
// whole screen per step (each one reads the computed style of every element).
const field = (name: string) => screen.getByLabelText(name, { selector: "input" }) as HTMLInputElement;
/**
 * Looked up afresh on every call, because the label turns from Save to Update once the test is
 * stored. The search stays inside the app bar, since the Combined Chlorine dialog has an Update
 * button of its own.
 */
const save = () => within(screen.getByRole("banner")).getByRole("button", { name: /^(Save|Update)$/ });

describe("the water-test screen as a person uses it", () => {
  const documents = waterTestEachTest();
  // The set-up hands back a function rather than the store itself, as it is called while the block
  // is being collected, before a test runs. Calling it here, inside the test, reaches the store of
  // the test that is running.
  const stored = async () =>
    (await documents().collection("users/ann/pools/p1/logs").get()).docs.map((doc) => doc.data());

  it.each(themes)("types readings, sees their checks and derived lines (%s)", async (_theme, dark) => {
    const { user } = openWaterTest(homePool({ show: [WaterTestType.cc, WaterTestType.kh] }), null, dark);
    await screen.findByRole("textbox", { name: "pH" });
    expect(screen.getByText("Water Test")).toBeVisible();

    // The check runs on typing, with no save needed: 10 is refused at once. Clearing the field
    // must take the message away too, since an empty reading is allowed.
    await user.type(field("pH"), "10");
    expect(screen.getByText("Invalid pH range")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Clear pH" }));
    expect(field("pH").value).toBe("");
    expect(screen.queryByText("Invalid pH range")).toBeNull();

    // The derived line follows the typed value: a Total Hardness of 300 gives a Calcium Hardness
    // of 200 ppm, two thirds of it.
    await user.type(field("Total Hardness"), "300");
    expect(screen.getByText("Calcium Hardness 200 ppm")).toBeVisible();
    // This field is typed in German degrees, and the line adds the same value in ppm: one degree
    // is about 17.8 ppm, so 10 becomes 178.
    await user.type(field("Carbonate Hardness"), "10");
    expect(screen.getByText("10 °dKH (178 ppm)")).toBeVisible();

    // Free Chlorine is a part of Total Chlorine, so 2 total with 3 free cannot be right. The
    // difference, 2 - 3 = -1, must be shown as 0 ppm with the invalid mark, not as a negative
    // amount.
    await user.type(field("Total Chlorine"), "2");
    await user.type(field("Free Chlorine"), "3");
    expect(screen.getByRole("button", { name: "Invalid Chlorine Levels" })).toBeVisible();
    expect(screen.getByTestId("cc-value").textContent).toBe("0 ppm");
    expect(screen.getByTestId("cc-invalid")).toBeInTheDocument();
  });

  it("asks before closing a changed test, and closes an untouched one at once", async () => {
    const first = openWaterTest(homePool());
    await screen.findByRole("textbox", { name: "pH" });
    // Nothing was typed, so hasChanges is false and the route pops without a dialog. Awaiting the
    // result proves that the screen really closed; it would hang if a question were still open.
    await first.user.click(screen.getByRole("button", { name: "Close" }));
    await first.result;
    expect(screen.queryByText("Discard this test?")).toBeNull();

    const { user, result } = openWaterTest(homePool());
    await user.type(await screen.findByRole("textbox", { name: "pH" }), "7.4");
    await user.click(screen.getByRole("button", { name: "Close" }));
    // Keep Editing must leave the form as it was, so the typed 7.4 is checked after the dialog has
    // gone. The wait is needed because a closing dialog can stay in the document for a moment.
    await user.click(await screen.findByRole("button", { name: "Keep Editing" }));
    await waitFor(() => expect(screen.queryByText("Discard this test?")).toBeNull());
    expect(field("pH").value).toBe("7.4");
    // Text that is not a number counts as a change too.
    await user.clear(field("pH"));
    await user.type(field("pH"), "abc");
    expect(screen.getByText("Must be a number")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Close" }));
    await user.click(await screen.findByRole("button", { name: "Discard" }));
    // Discard pops the route, which settles this promise. Only then is it fair to check that the
    // screen is gone and that no document was written.
    await result;
    expect(screen.queryByTestId("water-test")).toBeNull();
    expect(await stored()).toHaveLength(0);
  });

  it("asks nothing when closed while the save runs: the save closes the screen", async () => {
    // The empty function only satisfies the compiler. A promise runs its executor at once, so
    // release already points at the real resolve before the test can call it.
    let release = () => {};
    const followUps = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The reminder step hangs until release is called, which holds the save in its busy state long
    // enough to press Close during it.
    locator.registerSingleton(logRemindersToken, {
      scheduleLogReminders: async () => {
        await followUps;
        return [];
      },
    });
    const { user, navigator } = openWaterTest(homePool());
    await user.type(await screen.findByRole("textbox", { name: "pH" }), "7.4");
    await user.click(save());
    // The disabled button shows that the save has begun. Without this wait, Close could be pressed
    // before the busy state is set, and the changed test would rightly ask its question.
    await waitFor(() => expect(save()).toBeDisabled());
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByText("Discard this test?")).toBeNull();
    // Letting the follow-up finish ends the save, and the screen replaces itself with the balance
    // page. One stored document shows that the press on Close neither cancelled nor repeated the
    // save.
    release();
    await waitFor(() => expect(navigator.current.settings.name).toBe("/balanceWater"));
    expect(screen.queryByText("Discard this test?")).toBeNull();
    expect(await stored()).toHaveLength(1);
  });

  it("picks a colour on the strip's scale and the field follows", async () => {
    const pool = homePool();
    const { user } = openWaterTest(pool);
    await user.click(await screen.findByRole("button", { name: "pH colour" }));
    const sheet = await screen.findByRole("slider", { name: "Colour scale" });
    // The steps below search inside the sheet's own paper, because the screen underneath stays in
    // the document and has a Close button as well.
    const picker = sheet.closest(".MuiPaper-root") as HTMLElement;
    await user.click(within(picker).getByRole("button", { name: "Increase" }));
    // Two presses from an empty pH field are expected to give 0.2, so a press adds 0.1 and the
    // count starts from zero.
    await user.click(within(picker).getByRole("button", { name: "Increase" }));
    // The sheet has a pH field of its own: the one a person reaches is the sheet's, over the hidden screen.
    await waitFor(() => expect(screen.getByRole("textbox", { name: "pH" })).toHaveValue("0.2"));
    await user.click(within(picker).getByRole("button", { name: "Close" }));
    // No scale for Free Chlorine on this strip, so no swatch.
    expect(screen.queryByRole("button", { name: "Free Chlorine colour" })).toBeNull();
  });

  it("opens the alkalinity calculator with the test's values", async () => {
    const { user, navigator } = openWaterTest(homePool());
    // The same element is kept and checked again after typing, so the row has to update in place.
    // A remounted row would leave this reference on the old text.
    const line = await screen.findByRole("button", { name: /^Adjusted Total Alkalinity/ });
    // No stand-in value is shown as if it were measured.
    expect(line).toHaveTextContent(/^Adjusted Total Alkalinity needs Total Alkalinity$/);
    await user.type(await screen.findByRole("textbox", { name: "Total Alkalinity" }), "120");
    expect(line).toHaveTextContent(/^Adjusted Total Alkalinity \d+ ppm$/);
    await user.type(field("Cyanuric Acid"), "60");
    // The spy records the call and still runs the real push, which is why the calculator's page
    // can be looked for afterwards. It is set once the screen is open, so earlier navigation is
    // not counted.
    const pushed = vi.spyOn(navigator, "push");
    await user.click(screen.getByRole("button", { name: /^Adjusted Total Alkalinity/ }));
    // The arguments carry the typed numbers, 120 and 60, and not the adjusted figure shown on the
    // line. objectContaining leaves room for further arguments.
    expect(pushed).toHaveBeenCalledWith(
      "/alkalinityCalculator",
      expect.objectContaining({ ta: 120, cya: 60 }),
    );
    expect(await screen.findByText("page /alkalinityCalculator")).toBeInTheDocument();
  });

  it("shows the adjusted alkalinity the saved test has, though the test has no temperature yet", async () => {
    const { user } = openWaterTest(homePool());
    const line = await screen.findByRole("button", { name: /^Adjusted Total Alkalinity/ });
    await user.type(field("pH"), "6.8");
    await user.type(field("Total Alkalinity"), "60");
    await user.type(field("Cyanuric Acid"), "30");
    // With the label cut off, what remains is the amount with its unit, in the same form as the
    // calculator's own string, so the two can be compared directly.
    const shown = line.textContent?.replace("Adjusted Total Alkalinity ", "");
    await user.click(save());
    await waitFor(async () => expect(await stored()).toHaveLength(1));
    // The comparison goes through the stored document and not the form's log, so a value lost or
    // altered on the way to the store would show up here.
    const saved = ChemicalTestLog.fromJson((await stored())[0] as never);
    if (!saved) throw new Error("no stored test");
    saved.pool = homePool();
    // The save fills in 76 for the temperature nobody typed. The amount shown before the save must
    // already agree with that default, or the figure would jump once the test is stored.
    expect([saved.getValue(WaterTestType.temp), saved.alkalinityCalculator.adjustedAlkalinityString]).toEqual(
      [76, shown],
    );
  });

  it("offers the computed Combined Chlorine and writes it into the field", async () => {
    const { user } = openWaterTest(homePool({ show: [WaterTestType.cc] }));
    // Combined Chlorine is Total less Free, so 3 - 1 = 2. The amount is only offered on the line
    // at first; the field takes it when Update is pressed in the dialog.
    await user.type(await screen.findByRole("textbox", { name: "Total Chlorine" }), "3");
    await user.type(field("Free Chlorine"), "1");
    expect(screen.getByTestId("cc-value").textContent).toBe("2 ppm");
    await user.click(screen.getByRole("button", { name: /^CC = TC - FC/ }));
    expect(await screen.findByText(/the Combined Chlorine should be 2\./)).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Update" }));
    await waitFor(() => expect(field("Combined Chlorine").value).toBe("2"));
  });

  it("refuses out-of-range values and an empty test, then saves with the default temperature", async () => {
    const { user, navigator } = openWaterTest(homePool());
    // A pH of 12 fails the range check, so the save ends as invalid and nothing is stored. After
    // clearing there is no bad value left, and the save fails for the other reason: the test is
    // empty.
    await user.type(await screen.findByRole("textbox", { name: "pH" }), "12");
    await user.click(save());
    expect(await screen.findByText("Check for invalid values")).toBeInTheDocument();
    await user.clear(field("pH"));
    await user.click(save());
    expect(await screen.findByText("Cannot save empty test")).toBeInTheDocument();
    expect(await stored()).toHaveLength(0);

    await user.type(field("pH"), "7.4");
    await user.type(field("Total Chlorine"), "1.5");
    await user.type(field("Free Chlorine"), "2");
    await user.click(save());
    expect(await screen.findByText("Inconsistent Chlorine Values")).toBeVisible();
    expect(screen.getByText("• Total Chlorine (1.5) cannot be less than Free Chlorine (2).")).toBeVisible();
    // Edit goes back to the form and must store nothing. The next save meets the same 1.5 against
    // 2 and asks again, so an earlier answer is not remembered.
    await user.click(screen.getByRole("button", { name: "Edit" }));
    expect(await stored()).toHaveLength(0);
    await user.click(save());
    await user.click(await screen.findByRole("button", { name: "Save Anyway" }));
    // The write finishes some time after the button is pressed, so the store is polled until the
    // document is there.
    await waitFor(async () => expect(await stored()).toHaveLength(1));
    const [doc] = await stored();
    const reading = doc.chemicalReading as Record<string, unknown>;
    // Save Anyway stores the two chlorine values exactly as typed, without correcting them. The 76
    // is the default temperature, as the form had no value for it.
    expect([reading.ph, reading.totalChlorine, reading.freeChlorine, reading.temp]).toEqual([
      7.4, 1.5, 2, 76,
    ]);
    await waitFor(() => expect(navigator.current.settings.name).toBe("/balanceWater"));
  });

  it("keeps the test stored once when a follow-up step fails, and updates it on the next save", async () => {
    // The reminder step runs after the test is stored, so this failure reaches the person as a
    // message about a test that is already saved.
    locator.registerSingleton(logRemindersToken, {
      scheduleLogReminders: async () => {
        throw new Error("reminders are away");
      },
    } as never);
    const { user } = openWaterTest(homePool());
    await user.type(await screen.findByRole("textbox", { name: "pH" }), "7.4");
    await user.click(save());
    expect(
      await screen.findByText(/Your test is saved, but a follow-up step failed: .*reminders are away/),
    ).toBeInTheDocument();
    // The screen stays open and now treats the test as an edit. If it still counted as new, the
    // next save would add a second document.
    expect(save().textContent).toBe("Update");
    await user.clear(field("pH"));
    await user.type(field("pH"), "7.6");
    await user.click(save());
    // Comparing the whole list checks two things together: there is one document, and its pH went
    // from 7.4 to 7.6. The reminder service still throws during this save, which must not stop the
    // update.
    await waitFor(async () =>
      expect((await stored()).map((doc) => (doc.chemicalReading as { ph: number }).ph)).toEqual([7.6]),
    );
  });

  it("reports a follow-up failure of an edit apart from the stored update", async () => {
    const pool = homePool();
    const test = new ChemicalTestLog({ pool, chemicalReading: new ChemicalReading({ ph: 7.4 }) });
    // The test is stored before the screen opens, so there is one document to update. The failing
    // reminder service is registered afterwards and cannot disturb this step.
    await act(() => test.insertLog());
    locator.registerSingleton(logRemindersToken, {
      scheduleLogReminders: async () => {
        throw new Error("reminders are away");
      },
    } as never);
    // Opened from a model of the stored test, the form starts with pH 7.4, which has to be cleared
    // first; otherwise the new digits would be added to the old ones.
    const { user } = openWaterTest(pool, new ChemicalTestLogModel(test, true));
    await user.clear(await screen.findByRole("textbox", { name: "pH" }));
    await user.type(field("pH"), "7.8");
    await user.click(save());
    expect(await screen.findByText(/Your test is saved, but a follow-up step failed/)).toBeInTheDocument();
    // The message alone would not prove the write. The single 7.8 shows that the update landed in
    // the existing document although the step after it failed.
    expect((await stored()).map((doc) => (doc.chemicalReading as { ph: number }).ph)).toEqual([7.8]);
    expect(save().textContent).toBe("Update");
  });

  it("edits a stored test: keeps readings of hidden tests and stores a cleared reading as cleared", async () => {
    const pool = homePool({ hide: [WaterTestType.cya] });
    const test = new ChemicalTestLog({
      pool,
      createdAt: new Date("2026-05-01T10:00:00Z"),
      chemicalReading: new ChemicalReading({ ph: 7.4, alkalinity: 90, cyanuricAcid: 40, temp: 80 }),
    });
    await act(() => test.insertLog());
    const { user, result } = openWaterTest(pool, new ChemicalTestLogModel(test, true));
    expect(await screen.findByRole("button", { name: "Update" })).toBeVisible();
    // Cyanuric Acid is switched off for this pool, so its reading of 40 has no field. The save
    // must still carry it over, or an edit would silently lose it.
    expect(screen.queryByRole("textbox", { name: "Cyanuric Acid" })).toBeNull();
    expect(field("Total Alkalinity").value).toBe("90");
    await user.click(screen.getByRole("button", { name: "Clear Total Alkalinity" }));
    await user.click(save());
    // Saving an edit pops the route, so this promise settles once the save is through and the
    // store can be read without polling.
    await result;
    const [doc] = await stored();
    const reading = doc.chemicalReading as Record<string, unknown>;
    // The cleared alkalinity must be an explicit null, neither the old 90 nor a missing entry. The
    // temperature stays 80, since the default of 76 is for tests that have none.
    expect([reading.ph, reading.alkalinity, reading.cyanuricAcid, reading.temp]).toEqual([7.4, null, 40, 80]);
    // An edit keeps the moment the test was taken; it must not move to the time of the update.
    expect((doc.createdAt as { toMillis(): number }).toMillis()).toBe(test.createdAt.getTime());
  });

  it("falls back to the default strip when the chosen strip is unknown", async () => {
    const { NelvoPreferences } = await import("../../core/preferences");
    // A stored name can outlive the strip it belongs to. The pH swatch appearing shows that a
    // usable strip was loaded in its place, so the form does not stay on its waiting text.
    await NelvoPreferences.setTestStrip("No Such Strip");
    openWaterTest(homePool());
    expect(await screen.findByRole("button", { name: "pH colour" })).toBeVisible();
  });

  it("follows a change of the chosen strip while open", async () => {
    const user = locator.get(UserService).user!;
    // The preferences must exist before the screen opens, because the screen subscribes to them
    // once, in an effect that runs on mounting.
    user.prefs = new UserPrefs();
    openWaterTest(homePool());
    expect(await screen.findByRole("button", { name: "pH colour" })).toBeVisible();
    act(() => {
      // Setting the name notifies the open screen, which loads the other strip. That strip has no
      // pH scale, so the swatch goes away; loading is asynchronous, hence the wait below.
      user.prefs!.testStripName = "Two Pad";
    });
    await waitFor(() => expect(screen.queryByRole("button", { name: "pH colour" })).toBeNull());
  });

  it("asks for a custom method name and checks the equipment fields", async () => {
    const { user } = openWaterTest(
      homePool({ other: [OtherTestEnum.swgPercent, OtherTestEnum.filterPressure] }),
    );
    await user.click(await screen.findByRole("checkbox", { name: "Liquid Test" }));
    expect(screen.getByRole("checkbox", { name: "Liquid Test" })).toHaveAttribute("aria-checked", "true");
    await user.click(screen.getByRole("checkbox", { name: "Other" }));
    // Other asks for a name of the person's own. Emptying it sets up the refusal checked at the
    // end of this test.
    await user.clear(screen.getByRole("textbox", { name: "Add Testing Method" }));
    await user.type(field("pH"), "7.4");
    // 101 lies beyond the top of the range, while 50.5 is accepted, so fractions are valid here.
    await user.type(field("SWG production"), "101");
    expect(screen.getByText("Invalid SWG production range")).toBeVisible();
    await user.clear(field("SWG production"));
    await user.type(field("SWG production"), "50.5");
    expect(screen.queryByText("Invalid SWG production range")).toBeNull();
    // By now pH and SWG production are both valid, which leaves the empty method name as the one
    // reason for the save to stop.
    await user.click(save());
    expect(await screen.findByText("Cannot be empty")).toBeVisible();
    expect(await stored()).toHaveLength(0);
  });
});

describe("the first opening of the screen", () => {
  waterTestEachTest();

  it("shows the tour once: the swatch tip, then the Save tip", async () => {
    const { NelvoPreferences } = await import("../../core/preferences");
    // Storing false marks the tour as not yet shown, so that the screen starts it. This must
    // happen before the screen opens, since the flag is read in an effect.
    await NelvoPreferences.setBool("add_test_first_run", false);
    const first = openWaterTest(homePool());
    const swatchTip = await screen.findByText(/Use the Tap-to-Match feature/);
    // A click on a tip moves the tour on to its next step, and a click on the last tip ends it.
    await first.user.click(swatchTip);
    await first.user.click(
      await screen.findByText('After entering test results, tap "Save" to see a full report'),
    );
    await waitFor(() => expect(screen.queryByText(/tap "Save" to see a full report/)).toBeNull());
    // The flag now answers false, so opening the screen again would not start the tour.
    expect(NelvoPreferences.getFirstRunShowCase("add_test_first_run")).toBe(false);
  });

  it("ends the tour at the testing-device section when the pool shows it", async () => {
    const { NelvoPreferences } = await import("../../core/preferences");
    await NelvoPreferences.setBool("add_test_first_run", false);
    // With the device section visible the tour has three steps instead of two, and the device tip
    // comes after the Save tip.
    const { user } = openWaterTest(homePool({ other: ["testingDevices"] }));
    await user.click(await screen.findByText(/Use the Tap-to-Match feature/));
    await user.click(await screen.findByText(/tap "Save" to see a full report/));
    const tip = await screen.findByText(/^Connect to testing devices/);
    await user.click(tip);
    await waitFor(() => expect(screen.queryByText(/^Connect to testing devices/)).toBeNull());
  });

  it("opens the scan tips from the scan card's help icon", async () => {
    const { user } = openWaterTest(homePool());
    await user.click(await screen.findByRole("button", { name: "Scan tips" }));
    expect(await screen.findByRole("dialog", { name: "Test Strip Scan" })).toBeVisible();
    // The app bar has a Close button too, but an open dialog hides the page behind it from role
    // queries, so this finds the dialog's.
    await user.click(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Test Strip Scan" })).toBeNull());
  });

  it("lists the missing saturation-index inputs and names them in full on a tap", async () => {
    const { user } = openWaterTest(homePool());
    // The line uses short names to fit, TA and TH, while the message after a tap spells them out.
    // All three are missing because nothing was typed and no earlier test is loaded.
    expect(await screen.findByText("Missing: pH, TA, TH")).toBeVisible();
    await user.click(screen.getByRole("button", { name: /^Missing: / }));
    expect(
      await screen.findByText(/To calculate CSI, you need: pH, Total Alkalinity, Total Hardness\./),
    ).toBeInTheDocument();
  });
});

/** Loaded logs the screen reads, standing in for the logs holder. */
class LoadedLogs extends Cubit<LogsState> {
  /**
   * The state is fixed at construction, since the tests need logs to be present and not to change.
   */
  constructor(logs: ChemicalTestLog[]) {
    super(new LogsState({ logs }));
  }
}

/** The pool holder's stored records, replaced by hand as a settings screen's save would. */
class StoredPools extends Cubit<SelectPoolState> {
  constructor(pool: Pool) {
    super(new SelectPoolState({ pools: [pool], selectedPoolId: pool.id, status: SelectPoolStatus.loaded }));
  }

  /**
   * Each call emits a new state object holding the new record under the same pool id, which is how
   * the screen finds it. Call it inside act, because the open screen renders again at once.
   */
  store(pool: Pool): void {
    this.emit(
      new SelectPoolState({
        pools: [pool],
        selectedPoolId: pool.id,
        status: SelectPoolStatus.backgroundLoaded,
      }),
    );
  }
}

describe("the screen while the pool's settings change", () => {
  waterTestEachTest();

  it("follows the stored pool: a test switched on gets its field, new targets show, typed values stay", async () => {
    const pool = homePool();
    const pools = new StoredPools(pool);
    // The screen falls back to the locator when no pool holder is provided around it, so
    // registering one here is enough. The cast is needed because StoredPools has just the state,
    // not the full type.
    locator.registerSingleton(SelectPoolBloc, pools as unknown as SelectPoolBloc);
    const { user } = openWaterTest(pool);
    await user.type(await screen.findByRole("textbox", { name: "pH" }), "7.3");
    expect(screen.queryByRole("textbox", { name: "Borates" })).toBeNull();

    // The visibility is copied before it is changed, so the pool the form was opened with stays as
    // it was. The new field can then come only from the record stored below.
    const changed = pool.copyWith({
      customTestVisibility: pool.fetchVisibility().copy(),
      customTargets: pool.fetchDefaultTargets(false),
    });
    changed.customTestVisibility?.setVisible(WaterTestType.bor, true);
    changed.customTargets?.setTargetMin(WaterTestType.ph, 7.4);
    changed.customTargets?.setTargetMax(WaterTestType.ph, 7.6);
    act(() => pools.store(changed));

    expect(await screen.findByRole("textbox", { name: "Borates" })).toHaveValue("");
    // Following the new record must not reset the form: the typed 7.3 stays, even though it now
    // lies below the new target of 7.4 to 7.6.
    expect(field("pH").value).toBe("7.3");
    expect(screen.getByTestId("test-row-ph").textContent).toContain("(7.4 - 7.6)");
  });
});

describe("the screen with earlier tests loaded", () => {
  waterTestEachTest();

  it("preselects the earlier method, shows earlier values and borrows the saturation inputs", async () => {
    const pool = homePool();
    const earlier = new ChemicalTestLog({
      pool,
      createdAt: new Date(Date.now() - 2 * 24 * 3600_000),
      chemicalReading: new ChemicalReading({ ph: 7.5, alkalinity: 100, calcium: 300 }),
      otherInfo: new OtherTestInfo({ testMethod: "Liquid Test", swgPercent: 40 }),
    });
    // The form takes its first look at the logs when it is created, so the earlier test has to be
    // registered before the screen opens.
    locator.registerSingleton(LogsBloc, new LoadedLogs([earlier]) as unknown as LogsBloc);
    openWaterTest(pool);
    expect(await screen.findByRole("checkbox", { name: "Liquid Test" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    // The earlier 7.5 is shown beside the field with its age and is not filled in, so an old
    // reading cannot be saved as a new one by accident.
    expect(field("pH").value).toBe("");
    expect(screen.getByText("7.5 • 2 days ago")).toBeVisible();
    // Nothing is typed yet, so the index is worked out from the earlier pH 7.5, alkalinity 100 and
    // calcium 300, and the line beneath names the values used.
    expect(screen.getByText(/^CSI: /)).toBeVisible();
    expect(screen.getByText(/^pH: 7\.5, /)).toBeVisible();
  });
});

describe("the verdict of a test older than one already loaded", () => {
  waterTestEachTest();

  it("says whose problems it counts, since Balance shows the newer test", async () => {
    // The verdict is shown only to those with this preference on, so without it there would be no
    // text to look for.
    await NelvoPreferences.setBool(PrefKeys.logNotifications, true);
    const pool = homePool();
    // A date in 2099 is later than the moment the typed test gets, which makes the typed one the
    // older of the two. Months count from zero, so 0 with day 2 is Jan 2.
    const newer = new ChemicalTestLog({
      pool,
      createdAt: new Date(2099, 0, 2, 9),
      chemicalReading: new ChemicalReading({ ph: 7.5, freeChlorine: 3 }),
    });
    newer.id = "newer";
    locator.registerSingleton(LogsBloc, new LoadedLogs([newer]) as unknown as LogsBloc);
    const { user, navigator } = openWaterTest(pool);
    await user.type(await screen.findByRole("textbox", { name: "pH" }), "6.8");
    await user.click(save());
    expect(await screen.findByText(/^Your water has \d+ problems?$/)).toBeInTheDocument();
    // The note names both tests, because the balance page that opens next shows the newer one and
    // its problems may differ from the count just given.
    expect(
      screen.getByText(/^That is your test of .*\. Balance shows your newest test, of Jan 2, 2099\.$/),
    ).toBeInTheDocument();
    await waitFor(() => expect(navigator.current.settings.name).toBe("/balanceWater"));
  });
});

describe("the saturation index of the test being typed", () => {
  waterTestEachTest();

  it("reads the typed temperature, not the one logged last; that one stands in only while none is typed", async () => {
    const pool = homePool({ show: [WaterTestType.temp] });
    const earlier = new ChemicalTestLog({
      pool,
      createdAt: new Date(Date.now() - 24 * 3600_000),
      chemicalReading: new ChemicalReading({ temp: 60 }),
    });
    locator.registerSingleton(LogsBloc, new LoadedLogs([earlier]) as unknown as LogsBloc);
    const { user } = openWaterTest(pool);
    await user.type(await screen.findByRole("textbox", { name: "pH" }), "7.5");
    await user.type(field("Total Alkalinity"), "100");
    await user.type(field("Total Hardness"), "300");
    // No temperature is typed yet, so the 60 logged a day earlier is used and named on the line.
    expect(screen.getByText("Water Temp 60°F")).toBeVisible();
    // A function, so that each call reads the line as it stands then; the two constants below keep
    // the text of one moment for comparison.
    const csi = () => screen.getByText(/^CSI: /).textContent;
    const atSixty = csi();
    await user.type(field("Water Temperature"), "104");
    expect(screen.getByText("Water Temp 104°F")).toBeVisible();
    expect(csi()).not.toBe(atSixty);
    const atHot = csi();
    // Clearing matters here, as typing alone would add digits to 104. The second change shows that
    // the index keeps following the field and does not stop at the first typed value.
    await user.clear(field("Water Temperature"));
    await user.type(field("Water Temperature"), "50");
    expect(screen.getByText("Water Temp 50°F")).toBeVisible();
    expect(csi()).not.toBe(atHot);
  });
});

describe("the water-test screen in Celsius", () => {
  const documents = waterTestEachTest("metric");

  it("checks the temperature against the range in °C and stores °F", async () => {
    const { user } = openWaterTest(homePool({ show: [WaterTestType.temp] }));
    // The limit is applied in the unit being typed: 50 °C is 122 °F and is refused, while 30 °C
    // passes.
    await user.type(await screen.findByRole("textbox", { name: "Water Temperature" }), "50");
    expect(screen.getByText("Invalid Water Temperature range")).toBeVisible();
    await user.clear(field("Water Temperature"));
    await user.type(field("Water Temperature"), "30");
    expect(screen.queryByText("Invalid Water Temperature range")).toBeNull();
    await user.type(field("pH"), "7.4");
    await user.click(save());
    await waitFor(async () =>
      expect((await documents().collection("users/ann/pools/p1/logs").get()).size).toBe(1),
    );
    const [doc] = (await documents().collection("users/ann/pools/p1/logs").get()).docs.map((d) => d.data());
    // 30 °C is stored as 30 × 9 / 5 + 32 = 86 °F. The comparison allows for a tiny rounding error
    // from the conversion.
    expect((doc.chemicalReading as { temp: number }).temp).toBeCloseTo(86, 6);
  });

  it("stores the default temperature as exactly 76 °F", async () => {
    const { user } = openWaterTest(homePool());
    await user.type(await screen.findByRole("textbox", { name: "pH" }), "7.4");
    await user.click(save());
    await waitFor(async () =>
      expect((await documents().collection("users/ann/pools/p1/logs").get()).size).toBe(1),
    );
    const [doc] = (await documents().collection("users/ann/pools/p1/logs").get()).docs.map((d) => d.data());
    // 76 °F is 24.444… °C, so a trip through Celsius and back could leave a rounding error. The
    // exact comparison demands that the default is stored without one.
    expect((doc.chemicalReading as { temp: number }).temp).toBe(76);
  });
});
