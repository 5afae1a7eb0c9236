/*
 * Drives the reminder sheet as a user would, by typing, clicking and using the date and time
 * dialogs, and checks what it shows and what it submits. Each test calls mount, which sets up the
 * platform, preferences, a two-product catalogue and a single pool, and then renders the sheet for
 * a given start. Tests that submit spy on the submit module, so they look at the input passed on
 * and nothing is written. Holders made by mount are collected and closed after each test, before
 * the locator and platform are reset.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { format } from "date-fns";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  DosageData,
  ProductForm,
  ProductType,
  SolutionContentService,
  catalogueEntry,
  catalogueOf,
} from "../../chemistry";
import { Cubit } from "../../core/bloc";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { Pool, type SelectPoolBloc, SelectPoolState, SelectPoolStatus } from "../../pools";
import { type ProductInventory, SolutionBloc } from "../../products";
import { createTestPlatform } from "../../testing/testPlatform";
import { CreateCustomReminder, type CustomReminderStart } from "./CreateCustomReminder";
import { productChoice } from "./createCustomReminderSheet";
import * as submit from "./customReminderSubmit";

const bleach = catalogueEntry(
  "Bleach",
  ProductType.sanitizer,
  { fc: 800 },
  { percent: 6, form: ProductForm.liquid },
);
const calHypo = catalogueEntry("Cal-Hypo", ProductType.sanitizer, { fc: 5000 }, { form: ProductForm.solid });
/**
 * Finds no stock for any product and ignores changes, so the product choice rests on the catalogue
 * and the dose alone.
 */
const noInventory: ProductInventory = { itemFor: () => null, deduct: async () => {}, add: async () => {} };

/**
 * Offers the pool state and selectedPool, the part of the pool holder these tests rely on; mount
 * casts it to the full type.
 */
class Pools extends Cubit<SelectPoolState> {
  get selectedPool() {
    return this.state.selectedPool;
  }
}

/**
 * Filled by mount and emptied after each test, in the order the holders were added.
 */
const closers: { close(): Promise<void> }[] = [];

afterEach(async () => {
  vi.restoreAllMocks();
  // Taking the entries out with splice leaves the list empty, so the next test does not close
  // these holders again.
  for (const holder of closers.splice(0)) await holder.close();
  await locator.reset();
  resetPlatform();
});

/**
 * The order matters: the platform is configured before the preferences load, and the catalogue is
 * registered before the product holders are built. The dose, when given, goes into the product
 * choice and not into the start.
 */
async function mount(start: CustomReminderStart, dosage: DosageData | null = null) {
  configurePlatform(createTestPlatform().instances);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  locator.registerSingleton(SolutionContentService, catalogueOf(calHypo, bleach));
  const pools = new Pools(
    new SelectPoolState({
      pools: [new Pool({ id: "p1", userId: "u1", name: "Home", gallonEstimate: 10000 })],
      selectedPoolId: "p1",
      status: SelectPoolStatus.loaded,
    }),
  );
  const solutions = new SolutionBloc(pools);
  const choice = productChoice(solutions, noInventory, dosage);
  // The product choice comes first because it is built on the product holder, which in turn is
  // built on the pools; users are closed before what they use.
  closers.push(choice, solutions, pools);
  const holders = { pools: pools as unknown as SelectPoolBloc, solutions, choice };
  renderWithNavigator(() => <CreateCustomReminder start={start} holders={holders} close={() => {}} />);
  // Waits until the sheet is on screen, so tests can query it at once.
  return { sheet: await screen.findByTestId("create-custom-reminder"), choice, user: userEvent.setup() };
}

describe("the reminder sheet", () => {
  it("refuses a task name that cannot be an id, and a kind change clears the text", async () => {
    // Resolves without doing anything, so the assertion further down proves that the sheet itself
    // held the input back.
    const create = vi.spyOn(submit, "createCustomReminders").mockResolvedValue();
    const { sheet, user } = await mount({ kind: "repeated" });
    expect(within(sheet).getByText("Create Maintenance Reminder")).toBeVisible();
    // A single pool: no pool choice.
    expect(within(sheet).queryByText("Apply to which pools?")).toBeNull();
    // Firestore does not accept ".." as a document id, so a title that becomes an id has to be
    // refused.
    await user.type(within(sheet).getByLabelText("Maintenance Title"), "..");
    await user.click(within(sheet).getByRole("button", { name: "Remind Me!" }));
    expect(within(sheet).getByText("Must have a valid name")).toBeVisible();
    expect(create).not.toHaveBeenCalled();
    // The kind now asks for a message instead of a title; the empty field shows that the typed
    // ".." was not carried over.
    await user.click(within(sheet).getByRole("checkbox", { name: "Custom" }));
    expect(within(sheet).getByLabelText("Message")).toHaveValue("");
  });

  it("asks before a maintenance task replaces the one of the same name, and writes only on Replace", async () => {
    const create = vi.spyOn(submit, "createCustomReminders").mockResolvedValue();
    // Reports a task of that name as present, which is what brings up the question.
    const existing = vi.spyOn(submit, "existingMaintenanceTask").mockResolvedValue(true);
    const { sheet, user } = await mount({ kind: "repeated" });
    await user.type(within(sheet).getByLabelText("Maintenance Title"), "Clean filter daily");
    const remind = within(sheet).getByRole("button", { name: "Remind Me!" });
    await user.click(remind);
    const question = await screen.findByRole("dialog");
    expect(question).toHaveTextContent("Replace reminder?");
    // The question names the interval the sheet starts with, one week, as the test never changes
    // it.
    expect(question).toHaveTextContent(
      'You already have a maintenance reminder named "Clean filter daily". Replace it with one every 1 week?',
    );
    // The second argument is the name looked up, passed on just as it was typed.
    expect(existing.mock.calls[0][1]).toBe("Clean filter daily");
    await user.click(within(question).getByRole("button", { name: "Cancel" }));
    // The dialog has to be gone before the next check, or a write started by closing it could be
    // missed.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(create).not.toHaveBeenCalled();

    // The title is still in the field after Cancel, so the same button asks again without
    // retyping.
    await user.click(remind);
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Replace" }));
    // Exactly one call also shows that the cancelled first attempt did not write later on.
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    expect(create.mock.calls[0][0].message).toBe("Clean filter daily");
  });

  it("a new maintenance task's name asks nothing", async () => {
    const create = vi.spyOn(submit, "createCustomReminders").mockResolvedValue();
    // With no task of that name the write goes ahead directly; the missing dialog is checked only
    // after it, when a question would already have appeared.
    vi.spyOn(submit, "existingMaintenanceTask").mockResolvedValue(false);
    const { sheet, user } = await mount({ kind: "repeated" });
    await user.type(within(sheet).getByLabelText("Maintenance Title"), "Clean salt cell");
    await user.click(within(sheet).getByRole("button", { name: "Remind Me!" }));
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("turning repeat on picks Daily with no end date, and off and on again picks Daily again", async () => {
    const { sheet, user } = await mount({ kind: "custom", message: "Drain the cover" });
    // Found once and used for all three clicks; the pattern matches the start of the label, so
    // text after "Repeat" does not matter.
    const repeat = within(sheet).getByLabelText(/^Repeat/);
    await user.click(repeat);
    expect(within(sheet).getByRole("combobox", { name: "Repeats" })).toHaveTextContent("Daily");
    expect(within(sheet).getByTestId("reminder-end")).toHaveTextContent("No end date");
    await user.click(repeat);
    // With repeat off the choice is removed altogether, not just disabled. Turning it on again
    // must show Daily once more and not an empty choice.
    expect(within(sheet).queryByRole("combobox", { name: "Repeats" })).toBeNull();
    await user.click(repeat);
    expect(within(sheet).getByRole("combobox", { name: "Repeats" })).toHaveTextContent("Daily");
  });

  it("starts a product reminder from the weekly prompt's dose", async () => {
    const create = vi.spyOn(submit, "createCustomReminders").mockResolvedValue();
    // The dose of 64 fluid ounces of bleach should fill in product, amount and unit without any
    // typing.
    const dosage = new DosageData({ solution: bleach.solution, unitType: "fluidOunces", dosage: 64 });
    const { sheet, choice, user } = await mount({ kind: "product" }, dosage);
    expect(within(sheet).getByText("Create Product Reminder")).toBeVisible();
    expect([choice.state.pickedSolution.solution.name, choice.state.amount, choice.state.unitType]).toEqual([
      "Bleach",
      64,
      "fluidOunces",
    ]);
    // Submitting goes on asynchronously after the click; act lets the resulting updates settle
    // before the recorded call is read.
    await act(async () => {
      await user.click(within(sheet).getByRole("button", { name: "Remind Me!" }));
    });
    const [input] = create.mock.calls[0];
    // An untouched sheet submits the only pool, an interval of 604,800,000 ms, which is 7 days,
    // and rightNow as true.
    expect([input.kind, input.pools.map((p) => p.id), input.interval, input.rightNow]).toEqual([
      "product",
      ["p1"],
      7 * 24 * 60 * 60 * 1000,
      true,
    ]);
    expect([input.dosage?.solution?.name, input.dosage?.dosage, input.dosage?.unitType]).toEqual([
      "Bleach",
      64,
      "fluidOunces",
    ]);
  });

  it("a due time picked on the hour and minute the clock starts at is kept, not midnight", async () => {
    // Ten days on at 9:30 PM: the clock opens at 9:30 PM, and tapping 9 then 30 leaves it there.
    const start = new Date(Date.now() + 10 * 24 * 60 * 60 * 1000);
    // Set in local time, the same zone in which format writes the expected text, so the test does
    // not depend on the machine's time zone.
    start.setHours(21, 30, 0, 0);
    const { sheet, user } = await mount({ kind: "custom", message: "Backwash", dueDate: start });
    const due = within(sheet).getByTestId("reminder-duration");
    expect(due).toHaveTextContent(format(start, "E, MM/dd/yyyy h:mm a"));
    await user.click(due);
    // Confirms the day already chosen; the time picker then opens as a second step.
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "OK" }));
    await screen.findByRole("listbox");
    // One pass for the hours and one for the minutes. The list box is looked up again each time
    // because the view changes after a pick, and Enter takes the option that is already selected.
    for (const _view of ["hours", "minutes"]) {
      screen.getByRole("listbox").focus();
      await user.keyboard("{Enter}");
    }
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Picking the same values must leave the text as it was; a lost time would read 12:00 AM
    // instead of 9:30 PM.
    expect(due).toHaveTextContent(format(start, "E, MM/dd/yyyy h:mm a"));
  });

  // Covers a tap that changes nothing in the calendar, first for the due date, which has a time
  // step, and then for the end date, which has none.
  it("a day tapped that is already the picked one still counts: the due date goes on to its time, the end date is kept", async () => {
    const due = new Date(Date.now() + 10 * 24 * 60 * 60 * 1000);
    due.setHours(21, 30, 0, 0);
    const { sheet, user } = await mount({ kind: "custom", message: "Backwash", dueDate: due, repeat: true });
    const tapDayOfDue = async () => {
      const dialog = await screen.findByRole("dialog");
      // Day cells are found by their local midnight in milliseconds. setHours changes the date it
      // is called on, so it works on a copy and due keeps its 9:30 PM.
      const cell = dialog.querySelector(`[data-timestamp="${new Date(due).setHours(0, 0, 0, 0)}"]`);
      // Fails with a clear message if the calendar is open on another month, where the cell does
      // not exist.
      if (!cell) throw new Error("the due date's day is not shown");
      await user.click(cell);
      await user.click(within(dialog).getByRole("button", { name: "OK" }));
    };
    await user.click(within(sheet).getByTestId("reminder-duration"));
    await tapDayOfDue();
    // The time picker follows, at the due date's time.
    await screen.findByRole("listbox");
    // Accepts the time as offered, so the unchanged text below shows that the picker opened at the
    // due time.
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(within(sheet).getByTestId("reminder-duration")).toHaveTextContent(
      format(due, "E, MM/dd/yyyy h:mm a"),
    );

    // Here the dialog closes straight after the day is confirmed, and the end is shown as a date
    // without a time.
    await user.click(within(sheet).getByRole("button", { name: "Set end date" }));
    await tapDayOfDue();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(within(sheet).getByTestId("reminder-end")).toHaveTextContent(`Ends: ${format(due, "MM/dd/yyyy")}`);
  });
});
