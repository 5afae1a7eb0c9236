/*
 * Renders the water-meter screen against a fake logs holder and an in-memory store, then checks
 * what the user reads and what gets stored. Logs enter through `FakeLogs.publish`, while a save
 * goes to the store, so published logs never appear among the stored documents. The setup before
 * each test fills the shared variables and the locator, and the teardown empties the locator
 * again. The last group calls the text helpers directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../core/locator";
import type { Navigator } from "../../core/navigation";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { LogsBloc, LogsState } from "../../logs";
import type { Firestore } from "../../platform/firestore";
import type { Pool } from "../../pools";
import { WaterMeterLog } from "../model/waterMeterLog";
import { signedInPool } from "../testKit";
import { AddWaterReading, daysAgoText, rateSinceLast, savedMessage } from "./AddWaterReading";
import { WaterMeterState } from "../state/waterMeterState";

const minute = 60_000;
const day = 24 * 60 * minute;

/** The logs holder as the screen's state holder reads it. */
class FakeLogs {
  state = new LogsState();
  private readonly listeners = new Set<(state: LogsState) => void>();
  /**
   * Returns the unsubscribe function; `void` drops the boolean that `delete` gives back.
   */
  subscribe = (listener: (state: LogsState) => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  /**
   * Events sent to the holder are ignored, so its state changes through `publish` alone.
   */
  add() {}
  /**
   * Sorts a copy newest first, so tests may list logs in any order, and sets the state before
   * notifying, so a listener that reads `state` sees the new logs.
   */
  publish(logs: WaterMeterLog[]) {
    this.state = new LogsState({
      logs: [...logs].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime()),
    });
    for (const listener of this.listeners) listener(this.state);
  }
}

let db: Firestore;
let pool: Pool;
let done: () => Promise<void>;
let logs: FakeLogs;

/**
 * `ago` is in milliseconds and also forms the id: `reading(day, 1000)` gets "w86400000". Building
 * the same reading again therefore keeps its id, although `createdAt` moves with the clock.
 */
const reading = (ago: number, gallons: number | null, gallonsAddition = 0) =>
  new WaterMeterLog(gallonsAddition, { gallons, createdAt: new Date(Date.now() - ago), id: `w${ago}` });

function show(loaded: WaterMeterLog[]): Navigator {
  // The logs are published before rendering, so the screen finds them in the holder's state when
  // it mounts.
  logs.publish(loaded);
  return renderWithNavigator(() => <AddWaterReading pool={pool} />).navigator;
}

beforeEach(async () => {
  ({ db, pool, done } = await signedInPool());
  logs = new FakeLogs();
  // The screen looks up `LogsBloc` when it mounts, so the fake has to be registered before `show`
  // is called. `signedInPool` must have finished by then.
  locator.registerSingleton(LogsBloc, logs as unknown as LogsBloc);
});

afterEach(async () => done());

describe("the water-meter screen", () => {
  it("without a log in the period shows no usage trends, and the threshold box says there is too little data", async () => {
    show([]);
    await screen.findByText("No Leaks Detected");
    expect(screen.queryByText("Usage Trends")).toBeNull();
    expect(screen.getByTestId("leak-threshold").textContent).toContain(
      "Insufficient data for leak detection",
    );
  });

  it("with one log asks for one more reading", async () => {
    show([reading(day, 1000)]);
    const card = await screen.findByTestId("data-encouragement");
    expect(card.textContent).toContain("Just 1 more reading to start!");
    expect(card.textContent).toContain("1/2");
  });

  it("shows what a typed reading adds, and saves the field's text even after a refresh replaced the holder's", async () => {
    show([reading(3 * day, 900), reading(day, 1000, 100)]);
    const field = await screen.findByLabelText("Meter Reading (Gal.)");
    fireEvent.input(field, { target: { value: "1250" } });
    // 1250 typed over the newest reading of 1000 gives 250 gallons, and as that reading is one day
    // old the rate is 250 gallons a day.
    expect(screen.getByRole("group", { name: "Reading Context" }).textContent).toContain("+ 250 gallons");
    expect(screen.getByText("250 gallons/day")).toBeTruthy();
    // The logs holder delivers a change: the holder's text goes back to the newest reading.
    act(() => logs.publish([reading(3 * day, 900), reading(day, 1000, 100), reading(2 * day, null, 5)]));
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(async () => {
      // The store holds exactly one document, the saved reading. Its addition of 250 is the rise
      // from 1000, since the log published in between has no meter reading of its own.
      const stored = (await db.collection("users/ann/pools/p1/logs").get()).docs.map((doc) => doc.data());
      expect(stored).toEqual([expect.objectContaining({ gallons: 1250, gallonsAddition: 250 })]);
    });
  });

  it("refuses an empty reading under the field", async () => {
    show([]);
    fireEvent.click(await screen.findByRole("button", { name: "Save" }));
    expect(await screen.findByText("Values above 1.0")).toBeTruthy();
  });

  it("takes the fill timer's amount into the addition field", async () => {
    // The newest log is an addition without a reading, and the "Gal. Added" field is then looked
    // up without touching the tabs.
    const navigator = show([reading(day, null, 30)]);
    const field = await screen.findByLabelText("Gal. Added");
    fireEvent.click(screen.getByRole("button", { name: "Calculate" }));
    await waitFor(() => expect(navigator.entries.at(-1)?.settings.name).toBe("/fillTimer"));
    // Popping the route with 37 stands for the timer's result, which `calculate` receives and
    // turns into the text "37".
    act(() => navigator.pop(37));
    await waitFor(() => expect((field as HTMLInputElement).value).toBe("37"));
  });
});

describe("the leak section", () => {
  it("shows a suspected leak as a card whose explanation opens in a dialog", async () => {
    // 300 gallons a day for ten days, far above a typical pool's loss.
    show(Array.from({ length: 10 }, (_, i) => reading((i + 0.5) * day, null, 300)));
    const card = await screen.findByTestId("leak-card");
    expect(card.textContent).toContain("Potential Leak Detected");
    expect(card.textContent).toMatch(/Confidence: \d+%/);
    expect(card.textContent).toContain("Analysis based on 1 month of data - Tap for details");
    expect(screen.getByTestId("leak-status").textContent).toContain("Leak Detected");
    fireEvent.click(card);
    const dialog = await screen.findByTestId("leak-explanation");
    for (const heading of [
      "Current Water Usage",
      "How We Calculate Your Threshold",
      "What This Means",
      "Usage Timeline",
    ])
      expect(within(dialog).getByRole("heading", { name: heading })).toBeTruthy();
    expect(dialog.textContent).toContain("(ongoing)");
    fireEvent.click(screen.getByRole("button", { name: "Got it" }));
    await waitFor(() => expect(screen.queryByTestId("leak-explanation")).toBeNull());
  });
});

describe("the screen's texts", () => {
  // Part days are cut off: one day and one minute still reads "1 day ago".
  it.each([
    [0, "0 days ago"],
    [day + minute, "1 day ago"],
    [3 * day, "3 days ago"],
  ])("%s ms ago reads %j", (since, text) => {
    expect(daysAgoText(since)).toBe(text);
  });

  // A gap of one minute gives no rate, while two minutes are scaled up to a day: 1440 / 2 = 720,
  // and 720 times 100 is 72,000.
  it.each([
    [100, minute, "0/day"],
    [100, 2 * minute, "72,000 gallons/day"],
    [100, day, "100 gallons/day"],
  ])("a rise of %s over %s ms is %j", (rise, since, text) => {
    expect(rateSinceLast(rise, since)).toBe(text);
  });

  // The rows cover no log at all, a positive addition, and a zero addition in both modes, where
  // the mode picks the wording.
  it.each([
    [[], "meterReading", "Saved"],
    [[new WaterMeterLog(25)], "estimatedAddition", "Added + 25 gal."],
    [[new WaterMeterLog(0, { gallons: 100 })], "meterReading", "Meter reading saved"],
    [[new WaterMeterLog(0)], "estimatedAddition", "Water addition saved"],
  ] as const)("after saving %j in %s mode the snack bar reads %j", (all, inputType, text) => {
    expect(savedMessage(new WaterMeterState({ allWaterMeterLogs: all, inputType }))).toBe(text);
  });
});
