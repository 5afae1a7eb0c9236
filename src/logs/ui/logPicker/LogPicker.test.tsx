/*
 * Opens the log picker on a test navigator and follows a tap to the route, its arguments and the
 * analytics events it leads to. The picker's surroundings are supplied by hand: the selected pool
 * is passed as a small state object, and the logs come from a stub registered in the locator,
 * which is why `withLogs` is called before `open`. The last group tests the text helpers directly,
 * without opening a picker.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AddSolutionConfig, ProductType, Solution, SolutionContent, UnitType } from "../../../chemistry";
import { locator } from "../../../core/locator";
import { NelvoPreferences } from "../../../core/preferences";
import { PrefKeys } from "../../../core/preferences/preferenceKeys";
import { OverlayHost, messageQueueToken } from "../../../kit/notices";
import type { Message } from "../../../kit/notices/message";
import { recordEvents, renderWithNavigator } from "../../../kit/testing/renderThemed";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { createTestPlatform } from "../../../testing/testPlatform";
import { Pool, SelectPoolState, SelectPoolStatus, SharedPool, currentUserToken } from "../../../pools";
import { LogType } from "../../model/logType";
import { ProductLog } from "../../model/productLog";
import { StoredLog } from "../../model/storedLog";
import { type MeterReading, meterReadingOf } from "../../model/logLookups";
import type { WaterLog } from "../../model/waterLog";
import { LogsBloc } from "../../state/logsBloc";
import { LogsState } from "../../state/logsState";
import { showLogPicker } from "./LogPicker";
import { shortDuration, waterText } from "./logPickerTexts";

const pool = new Pool({ id: "p1", userId: "ann", name: "Home" });
/**
 * With no pool this is still a finished load with an empty list and a null id, so the picker meets
 * "no pool" rather than "not loaded yet".
 */
const selected = (chosen: Pool | null) => ({
  state: new SelectPoolState({
    pools: chosen ? [chosen] : [],
    selectedPoolId: chosen?.id ?? null,
    status: SelectPoolStatus.loaded,
  }),
});

/**
 * Stands in for the bloc with a fixed state and a subscription that never fires; `subscribe` must
 * still return a function to unsubscribe with. The cast goes through `unknown` because the stub
 * has just these two members.
 */
function withLogs(logs: WaterLog[]) {
  const state = new LogsState({ logs });
  locator.registerSingleton(LogsBloc, { state, subscribe: () => () => {} } as unknown as LogsBloc);
}

/**
 * `day` sets both the date and the id, so day 3 gives `log-3`. Months count from 0 in `Date`,
 * which makes 5 June, the "Jun" on the cards.
 */
function addition(name: string, amount: number, unitType: UnitType, day: number): ProductLog {
  const solution = new Solution(name, { productType: ProductType.alkalinityUp });
  const log = new ProductLog({
    solutionContent: new SolutionContent(solution),
    amount,
    unitType,
    createdAt: new Date(2026, 5, day, 9),
  });
  log.id = `log-${day}`;
  return log;
}

let events: ReturnType<typeof recordEvents>;
beforeEach(async () => {
  events = recordEvents();
  configurePlatform(createTestPlatform().instances);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
});
afterEach(async () => {
  events.stop();
  await locator.reset();
  resetPlatform();
});

/**
 * The default applies to a left-out argument only, so `open(null)` really means no pool. The
 * overlay host is the home page, which lets notices show up without the picker.
 */
function open(chosen: Pool | null = pool) {
  const view = renderWithNavigator(() => <OverlayHost />);
  act(() => void showLogPicker(view.navigator, false, selected(chosen)));
  return view;
}

/**
 * Reduces the recorded events to the picker's own, in the order they were logged.
 */
const pickerTypes = () =>
  events.events.filter((e) => e.name === "log_picker_action").map((e) => (e.params as { type: string }).type);

describe("the log picker", () => {
  it("without a selected pool says so and opens nothing", () => {
    const { navigator } = open(null);
    expect(screen.getByText("Add your first pool before you can add logs!")).toBeInTheDocument();
    expect(screen.getByText("No pool selected")).toBeInTheDocument();
    // The one entry is the home page, so no sheet was pushed.
    expect(navigator.entries).toHaveLength(1);
  });

  // Either condition alone makes the pool read-only. In the first case ann is listed as a writer
  // but her share is for reading; in the second her share allows writing but the writers list is
  // empty.
  it.each([
    ["shared for reading", 1, ["ann"]],
    ["shared for writing, with the writer since taken off the pool", 2, []],
  ])("for a pool %s shows the read-only notice where tapped and opens nothing", (_name, access, writers) => {
    locator.registerSingleton(currentUserToken, { uid: "ann", email: "ann@x.com", organizationId: null });
    // The banner of the notice is up already: the tap still says something on the screen.
    const notices: Message[] = [];
    // Collects whatever goes to the message queue. It must end up empty, because the notice is
    // expected as a status element on the screen instead.
    locator.registerSingleton(messageQueueToken, { addMessage: (message) => void notices.push(message) });
    withLogs([]);
    // Bob owns the pool while the signed-in user is ann, so ownership cannot grant her access.
    const shared = new Pool({ id: "p2", userId: "bob", name: "Bob's", readers: ["ann"], writers });
    shared.sharedRef = new SharedPool("p2", "ann", "bob", null, access);
    const { navigator } = open(shared);
    expect(screen.queryByTestId("log-picker")).toBeNull();
    expect(navigator.entries).toHaveLength(1);
    expect(screen.getByRole("status")).toHaveTextContent(
      "Read-only PoolYou are viewing this pool in read-only mode. You cannot add or modify reminders and logs.",
    );
    expect(notices).toEqual([]);
  });

  it("offers every kind, and Add Test replaces the sheet by a new water test", async () => {
    withLogs([]);
    const { navigator } = open();
    const picker = screen.getByTestId("log-picker");
    for (const title of [
      "Add Test",
      "Add Dosage",
      "Add Water",
      "Add Note",
      "Add Swim Log",
      "Record Maintenance",
      "Schedule Reminder",
    ])
      expect(within(picker).getByText(title)).toBeInTheDocument();
    // The picker has no entry with this title.
    expect(within(picker).queryByText("Add Activity")).toBeNull();
    fireEvent.click(within(picker).getByText("Add Test"));
    // The list holds just the home page and the new route: the sheet was replaced, not left
    // underneath.
    await waitFor(() =>
      expect(navigator.entries.map((e) => e.settings.name)).toEqual(["/", "/createWaterTestLog"]),
    );
    // No arguments means the test screen starts a new log instead of editing one.
    expect(navigator.current.settings.arguments).toBeUndefined();
    expect(pickerTypes()).toEqual(["createWaterTestLog"]);
  });

  it("with no product logs opens the product sheet empty, logging addProduct then Add Product", async () => {
    withLogs([]);
    const { navigator } = open();
    fireEvent.click(screen.getByText("Add Dosage"));
    await waitFor(() => expect(navigator.current.settings.name).toBe("/addProduct"));
    expect(navigator.current.settings.arguments).toBeUndefined();
    // Tapping the row logs the first event and opening the product sheet logs the second.
    // Repeating an earlier addition, tested below, logs just the second.
    expect(pickerTypes()).toEqual(["addProduct", "Add Product"]);
  });

  it("shows previous additions newest first and repeats the tapped one with its amount and unit", async () => {
    // The amounts do not depend on the unit shown: 64 with pounds reads "4 lbs." (64 / 16), 16
    // with cups reads "1.97 cups", and 8 in ounces stays 8.
    withLogs([
      addition("Baking Soda", 64, UnitType.pounds, 3),
      addition("Soda Ash", 16, UnitType.solidCup, 2),
      addition("Dry Acid", 8, UnitType.netWeightOunces, 1),
    ]);
    const { navigator } = open();
    // Each card is named by what it shows: the product, the amount and the day.
    const cards = within(screen.getByTestId("product-block")).getAllByRole("button", { name: /Jun \d$/ });
    expect(cards.map((card) => card.textContent)).toEqual([
      "Baking Soda4 lbs.Jun 3",
      "Soda Ash1.97 cupsJun 2",
      "Dry Acid8 oz.Jun 1",
    ]);
    // An `aria-label` would replace the visible text as the button's name, and the name must stay
    // what the card shows.
    expect(cards.every((card) => !card.hasAttribute("aria-label"))).toBe(true);
    expect(within(cards[0]).getByText("Jun 3")).toBeInTheDocument();
    fireEvent.click(cards[1]);
    await waitFor(() => expect(navigator.current.settings.name).toBe("/addProduct"));
    // The config carries the log's stored 16 with its unit, not the 1.97 printed on the card, so
    // repeating an addition loses nothing to rounding.
    const config = navigator.current.settings.arguments as AddSolutionConfig;
    expect(config).toBeInstanceOf(AddSolutionConfig);
    expect([config.solution.name, config.amount, config.unitType]).toEqual([
      "Soda Ash",
      16,
      UnitType.solidCup,
    ]);
    expect(pickerTypes()).toEqual(["Add Product"]);
  });

  it("has no swim text without this month's swims", () => {
    withLogs([]);
    open();
    // Climbs from the title to the whole row. Comparing the row's full text then proves that
    // nothing is printed beside the title.
    const row = screen.getByText("Add Swim Log").closest("div[class]")?.parentElement as HTMLElement;
    expect(row.textContent).toBe("Add Swim Log");
  });
});

describe("the picker's right-end texts", () => {
  // Sends the JSON through a stored log and `meterReadingOf`, so the texts are tested on readings
  // built from log data. Month 2 is March, hence "Mar 14".
  const meter = (json: Record<string, unknown>) => {
    const log = new StoredLog(LogType.water, json);
    log.createdAt = new Date(2026, 2, 14, 10);
    return meterReadingOf(log) as MeterReading;
  };
  // "Meter" replaces the day only when the preference is on and the log has `gallons`. A
  // `gallonsAddition` keeps the day even with the preference on, and a log with neither reads
  // "unknown amount". The comma is optional in the patterns, so 12000 matches with or without
  // grouping.
  it.each([
    [true, { gallons: 12000 }, /^Meter • 12,?000 gal\.$/],
    [false, { gallons: 12000 }, /^Mar 14 • 12,?000 gal\.$/],
    [true, { gallonsAddition: 300 }, /^Mar 14 • 300 gal\.$/],
    [false, {}, /^Mar 14 • unknown amount$/],
  ])("with the meter preference %s, %j reads %s", async (meterOn, json, expected) => {
    await NelvoPreferences.setBool(PrefKeys.waterMeterPref, meterOn);
    expect(waterText(meter(json))).toMatch(expected);
  });

  // Parts that are zero are left out: 3720 seconds is "1h, 2m" with no seconds, and eight days
  // plus 5 seconds is "1w, 1d, 5s" with no hours or minutes. Zero itself still reads "0s" instead
  // of an empty text.
  it.each([
    [0, "0s"],
    [59, "59s"],
    [3600 + 120, "1h, 2m"],
    [8 * 24 * 3600 + 5, "1w, 1d, 5s"],
  ])("%i seconds read %s", (seconds, text) => {
    expect(shortDuration(seconds)).toBe(text);
  });
});
