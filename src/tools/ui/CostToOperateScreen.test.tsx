/*
 * Checks the running-cost sums on their own, then the whole screen through what a user sees and
 * clicks. A screen test awaits setUpTools, registers a user with signedIn, then calls open;
 * signedIn has to come before open because the screen picks up its list of runs on its first
 * render. Preference writes end up in the saved array instead of a backend, so a test can leave
 * through the Back button and compare what would have been stored. Expected amounts all start from
 * the default equipment models.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CostToOperate, NelvoUser, UserPrefs, UserService } from "../../accounts";
import { locator } from "../../core/locator";
import { LogUtils } from "../../kit/notices";
import { recordEvents, renderWithNavigator, themes } from "../../kit/testing/renderThemed";
import { resetPlatform } from "../../platform/instances";
import { costTexts, dailyTotal, sharePercent, shareText } from "../model/costSummary";
import { CostToOperateScreen } from "./CostToOperateScreen";
import { setUpTools } from "./testKit";

// Spies, registered services and the platform are shared by the tests in the module, so each test
// gives them back. The locator reset is awaited so that the next test can register its own
// UserService.
afterEach(async () => {
  vi.restoreAllMocks();
  await locator.reset();
  resetPlatform();
});

/** A signed-in user with these stored runs, whose preference writes are recorded (or fail). */
function signedIn(runs: unknown[] = [], failure: Error | null = null) {
  const users = new UserService();
  users.user = new NelvoUser({ userId: "u1", name: "Ann", email: "ann@example.com" });
  users.user.prefs = UserPrefs.fromJson({ costToOperate: runs });
  const saved: unknown[] = [];
  // The screen saves through the user service; replacing updatePrefs on this one user catches the
  // write at its last step. With a failure given, the promise rejects and nothing is recorded.
  vi.spyOn(users.user, "updatePrefs").mockImplementation(async () => {
    if (failure) throw failure;
    // Adds one entry per write, each a whole list of runs. A single save of a single run therefore
    // reads [[run]].
    saved.push(users.user?.prefs?.toJson().costToOperate);
  });
  locator.registerSingleton(UserService, users);
  return { users, saved };
}

/**
 * Pushes the screen over a plain page, so that Back has something to return to and the number of
 * navigator entries shows whether the screen was left.
 */
async function open(dark = false) {
  const view = renderWithNavigator(() => <p>tools</p>, dark);
  // The void drops the promise of pushPage. Returned to act, it would turn this into an
  // asynchronous act that needs awaiting.
  act(() => void view.navigator.pushPage(() => <CostToOperateScreen />));
  return { ...view, user: userEvent.setup() };
}

async function addRun(user: ReturnType<typeof userEvent.setup>, equipment: string) {
  await user.click(screen.getByLabelText("Select equipment"));
  await user.click(await screen.findByRole("option", { name: equipment }));
  await user.click(screen.getByRole("button", { name: "Add Run Time" }));
}

/**
 * Reads the value from the element right after each label, and looks the labels up anew on each
 * call, so it still works after the items have been replaced by a rerender.
 */
const summary = () =>
  ["Daily", "Monthly", "Yearly"].map(
    (label) => within(screen.getByTestId("cost-summary")).getByText(label).nextElementSibling?.textContent,
  );

describe("the running costs", () => {
  it("of the four default runs: $2.6091065 a day, shares 25.2, 12.6, 61.8 and 0.4", () => {
    const runs = [
      CostToOperate.pumpModel,
      CostToOperate.lightModel,
      CostToOperate.heaterModel,
      CostToOperate.roboticCleanerModel,
    ];
    const total = dailyTotal(runs);
    expect(total).toBeCloseTo(2.6091065, 10);
    // Month and year come from the unrounded day: 2.6091065 × 365 is about 952.3, shown as $952,
    // while the rounded 2.61 × 365 = 952.65 would give $953.
    expect(costTexts(total)).toEqual({ daily: "$2.61", monthly: "$78", yearly: "$952" });
    expect(runs.map((run) => shareText(sharePercent(run, total)))).toEqual(["25.2", "12.6", "61.8", "0.4"]);
    expect(costTexts(0)).toEqual({ daily: "$0.00", monthly: "$0", yearly: "$0" });
    // With a total of 0 the share is 0 rather than the NaN or infinity a plain division would
    // give.
    expect(sharePercent(CostToOperate.pumpModel, 0)).toBe(0);
  });
});

describe("the cost-to-operate screen", () => {
  it.each(themes)("adds the four runs and shows totals, chart and legend (%s)", async (_theme, dark) => {
    await setUpTools();
    signedIn();
    const events = recordEvents();
    const { user } = await open(dark);
    expect(screen.getByText("Instructions:")).toBeVisible();
    expect(screen.queryByTestId("cost-summary")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Add Run Time" }));
    expect(screen.getByText("Run 1: Pump")).toBeVisible();
    expect(screen.getByLabelText("Enter Horse Power (HP)")).toHaveValue("1");
    expect(screen.getByLabelText("Cost per kwh")).toHaveValue("0.11");
    expect(screen.getByLabelText("Daily run hours")).toHaveValue("8");
    expect(screen.getByTestId("run-cost")).toHaveTextContent("Cost per Equipment : $0.66 per day.");
    // One pump costs a little under $0.66 a day. Its year shows $240, not the $241 that 0.66 × 365
    // = 240.9 would round to.
    expect(summary()).toEqual(["$0.66", "$20", "$240"]);
    // One run has nothing to be compared with, so the breakdown waits for a second.
    expect(screen.queryByTestId("cost-breakdown")).toBeNull();
    await addRun(user, "Light");
    await addRun(user, "Heater");
    await addRun(user, "Robotic Cleaner");
    expect(summary()).toEqual(["$2.61", "$78", "$952"]);
    const titles = screen.getAllByTestId("pie-section").map((section) => section.getAttribute("data-title"));
    // The cleaner's 0.4% lies below the 5% a title needs, so its section has an empty title and
    // the chart draws the one dot instead.
    expect(titles).toEqual(["25.2%", "12.6%", "61.8%", ""]);
    expect(screen.getAllByTestId("pie-dot")).toHaveLength(1);
    expect(screen.getAllByTestId("legend-entry").map((entry) => entry.textContent)).toEqual([
      "Pump (25.2%)",
      "Light (12.6%)",
      "Heater (61.8%)",
      "Robotic Cleaner (0.4%)",
    ]);
    expect(events.events.filter((event) => event.name === "costtooperate_addruntime")).toHaveLength(4);
    events.stop();
  });

  it("follows typed numbers, hides the costs for other text, and renumbers after a removal", async () => {
    await setUpTools();
    signedIn([
      CostToOperate.pumpModel.toJson(),
      CostToOperate.lightModel.toJson(),
      CostToOperate.heaterModel.toJson(),
    ]);
    const { user } = await open();
    const [, light] = screen.getAllByTestId("cost-run");
    const hours = within(light).getByLabelText("Daily run hours");
    await user.clear(hours);
    // An empty field counts as refused, so this run's cost goes at once.
    expect(within(light).queryByTestId("run-cost")).toBeNull();
    await user.type(hours, "10");
    expect(within(light).getByTestId("run-cost")).toHaveTextContent("$0.66 per day.");
    // The text is now "10h". It is refused as a whole, not read as 10, and one refused field in
    // one run is enough to hide the totals of all three.
    await user.type(hours, "h");
    expect(within(light).getByText("Enter a number")).toBeVisible();
    expect(within(light).queryByTestId("run-cost")).toBeNull();
    expect(screen.queryByTestId("cost-summary")).toBeNull();
    await user.click(within(light).getByRole("button", { name: "Remove" }));
    // The refused field left with its run.
    expect(screen.getByTestId("cost-summary")).toBeVisible();
    // Numbers come from the position in the list, so the heater moves up from 3 to 2.
    expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toContain("Run 2: Heater");
    expect(screen.queryByText("Run 3: Heater")).toBeNull();
  });

  it.each([
    ["Enter Horse Power (HP)", "-1", "Values from 0.0 to 1000000.0"],
    ["Enter Horse Power (HP)", "1e9", "Values from 0.0 to 1000000.0"],
    ["Enter Horse Power (HP)", "one", "Enter a number"],
    ["Cost per kwh", "-0.11", "Values from 0.0 to 10.0"],
    ["Cost per kwh", "", "Enter a number"],
    ["Daily run hours", "30", "Values from 0.0 to 24.0"],
    ["Daily run hours", "-2", "Values from 0.0 to 24.0"],
  ])("%s typed as %j says %j, shows no cost and keeps the stored run", async (label, text, message) => {
    await setUpTools();
    const { saved } = signedIn([CostToOperate.pumpModel.toJson()]);
    const { user } = await open();
    const field = screen.getByLabelText(label);
    await user.clear(field);
    // Pasting enters the text in one step. Typed key by key, "30" would pass through an accepted 3
    // hours and change the run. The empty row needs no paste, as the field is already cleared.
    if (text) await user.paste(text);
    expect(screen.getByText(message)).toBeVisible();
    expect(screen.queryByTestId("run-cost")).toBeNull();
    expect(screen.queryByTestId("cost-summary")).toBeNull();
    expect(screen.getByTestId("fix-fields")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Back" }));
    await vi.waitFor(() => expect(saved).toHaveLength(1), { timeout: 3000 });
    // Leaving is allowed with a refused field; the save then writes the numbers the run had
    // before.
    expect(saved).toEqual([[CostToOperate.pumpModel.toJson()]]);
  });

  it("switches a stored unit the equipment does not offer to its first unit", async () => {
    await setUpTools();
    const pump = CostToOperate.pumpModel.toJson();
    // The pump does not offer this unit. The screen changes the unit after its first render but
    // leaves the value 1 alone, so the label turns to horse power and the cost is again the
    // default pump's.
    signedIn([{ ...pump, unit: { name: "Kilowatt (kW)", conversionFactor: 1000 } }]);
    await open();
    await vi.waitFor(() => expect(screen.getByLabelText("Enter Horse Power (HP)")).toHaveValue("1"));
    expect(screen.getByTestId("run-cost")).toHaveTextContent("$0.66 per day.");
  });

  it("saves the runs through the app bar's back button and leaves", async () => {
    await setUpTools();
    const { saved } = signedIn();
    const { user, navigator } = await open();
    await user.click(screen.getByRole("button", { name: "Add Run Time" }));
    await user.click(screen.getByRole("button", { name: "Back" }));
    // One entry left means the screen was popped and just the plain page remains. The longer
    // timeout leaves room for the progress dialog.
    await vi.waitFor(() => expect(navigator.entries).toHaveLength(1), { timeout: 3000 });
    expect(saved).toEqual([[CostToOperate.pumpModel.toJson()]]);
  });

  it("shows a failed save, closes the progress and stays", async () => {
    await setUpTools();
    signedIn([], new Error("offline"));
    // Silenced, so the test can inspect the error passed on without a real dialog opening.
    const shown = vi.spyOn(LogUtils, "showErrorDialog").mockImplementation(() => {});
    const { user } = await open();
    await user.click(screen.getByRole("button", { name: "Back" }));
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(shown.mock.calls[0][1]?.err).toEqual(new Error("offline"));
    await vi.waitFor(() => expect(screen.queryByText("Saving...")).toBeNull());
    // The screen is still there after the failure, so the user's runs are not lost and Back can be
    // tried again.
    expect(screen.getByTestId("cost-to-operate")).toBeVisible();
  });
});
