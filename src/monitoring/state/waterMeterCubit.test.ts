/*
 * Runs the water-meter cubit against a hand-driven logs holder and checks both the states it emits
 * and the documents stored for the pool. Starting logs are published before the cubit is built,
 * because its constructor reads them; later publishes reach it through its subscription. A save
 * goes to the database but not back into the fake holder, so a test must publish the log itself to
 * imitate delivery. The closing group checks the elapsed-time wording without a cubit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NelvoPreferences } from "../../core/preferences";
import { type LogEvent, LogsState, SelectedRangeChanged } from "../../logs";
import type { Firestore } from "../../platform/firestore";
import type { Pool } from "../../pools";
import { insufficientData } from "../model/waterMeterCalculations";
import { WaterMeterLog } from "../model/waterMeterLog";
import { signedInPool } from "../testKit";
import { WaterMeterCubit, readingMustRiseText, refreshGuardMs } from "./waterMeterCubit";
import { WaterMeterState, durationWords } from "./waterMeterState";

const now = new Date(2026, 6, 15, 12);
const dayMs = 24 * 60 * 60 * 1000;

/** The logs holder as the state holder sees it: a state, its listeners and the events sent to it. */
class FakeLogs {
  state = new LogsState();
  readonly events: LogEvent[] = [];
  private readonly listeners = new Set<(state: LogsState) => void>();

  subscribe = (listener: (state: LogsState) => void) => {
    this.listeners.add(listener);
    // The void drops the boolean that delete returns, so unsubscribing yields nothing.
    return () => void this.listeners.delete(listener);
  };

  add(event: LogEvent) {
    // Events are only recorded: asking for a new period does not lead to a new state here.
    this.events.push(event);
  }

  /** A new state with these logs, newest first. */
  publish(logs: WaterMeterLog[]) {
    // The cubit takes the first log as the newest and does not sort loaded logs unless a saved one
    // is still waiting, so the order must be right here.
    const sorted = [...logs].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    // Replaced before the listeners run, because the cubit ignores the state passed to it and
    // reads this field instead.
    this.state = new LogsState({ logs: sorted });
    for (const listener of this.listeners) listener(this.state);
  }
}

let db: Firestore;
let pool: Pool;
let done: () => Promise<void>;
let logs: FakeLogs;
let cubit: WaterMeterCubit | null;

/**
 * Null gallons makes an estimate, which has an addition but no meter value.
 */
const reading = (daysAgo: number, gallons: number | null, gallonsAddition: number | null = 0) =>
  new WaterMeterLog(gallonsAddition, { gallons, createdAt: new Date(now.getTime() - daysAgo * dayMs) });

function open(loaded: WaterMeterLog[] = []) {
  logs.publish(loaded);
  cubit = new WaterMeterCubit(logs, pool, () => now);
  return cubit;
}

async function storedLogs() {
  const snapshot = await db.collection("users/ann/pools/p1/logs").get();
  return snapshot.docs.map((doc) => doc.data());
}

beforeEach(async () => {
  ({ db, pool, done } = await signedInPool({ gallonEstimate: 20000 }));
  logs = new FakeLogs();
  cubit = null;
});

afterEach(async () => {
  await cubit?.close();
  vi.useRealTimers();
  await done();
});

describe("the water-meter state", () => {
  it("starts without logs at meter reading, no water and not enough data", () => {
    const state = open().state;
    expect(state).toMatchObject({
      isLoading: false,
      waterMeterLogs: [],
      allWaterMeterLogs: [],
      inputType: "meterReading",
      stats: { totalAdditions: 0, averageDailyAddition: 0, count: 0 },
      previousMeterReading: null,
    });
    expect(state.leakDetection).toBe(insufficientData);
  });

  it("follows the period's newest log: an estimate switches to additions, a reading fills the field", () => {
    // The newest log has an addition but no reading, so the meter field stays empty although an
    // older reading of 1,000 exists. That one is also outside the default 30-day period.
    expect(open([reading(40, 1000), reading(2, null, 30)]).state).toMatchObject({
      inputType: "estimatedAddition",
      meterGallonText: "",
    });
    expect(open([reading(3, 1000), reading(2, 1250.5, 250.5)]).state).toMatchObject({
      inputType: "meterReading",
      meterGallonText: "1250.5",
      waterMeterLogs: [
        expect.objectContaining({ gallons: 1250.5 }),
        expect.objectContaining({ gallons: 1000 }),
      ],
    });
  });

  it("refreshes on a change of the logs at once and once more when the guard ends for changes during it", () => {
    // Fake time must be in place before the first change, since that change starts the guard's
    // timer.
    vi.useFakeTimers();
    open();
    logs.publish([reading(5, 100)]);
    expect(cubit?.state.allWaterMeterLogs).toHaveLength(1);
    vi.advanceTimersByTime(100);
    logs.publish([reading(5, 100), reading(1, 200, 100)]);
    expect(cubit?.state.allWaterMeterLogs).toHaveLength(1);
    // 100 of the 150 ms have passed, so this reaches the guard's end. The held change is then
    // answered and starts a second guard, which has to run out before a further change can refresh
    // at once.
    vi.advanceTimersByTime(refreshGuardMs - 100);
    expect(cubit?.state.allWaterMeterLogs).toHaveLength(2);
    expect(cubit?.state.isLoading).toBe(false);
    // A change after the guard has ended refreshes at once.
    vi.advanceTimersByTime(refreshGuardMs);
    logs.publish([reading(5, 100), reading(1, 200, 100), reading(0.5, 300, 100)]);
    expect(cubit?.state.allWaterMeterLogs).toHaveLength(3);
  });

  it("asks the logs holder for a new period and clears the chart's selection", () => {
    open([reading(2, 100), reading(1, 150, 50)]);
    // Selected first so that the nulls expected below prove the clearing.
    cubit?.selectAdditionsChart(new Date(now.getTime() - 7 * dayMs), 50);
    cubit?.updateDuration(365 * dayMs);
    // Loading stays on because it is the next logs state that ends it, and the fake holder sends
    // none.
    expect(cubit?.state).toMatchObject({
      duration: 365 * dayMs,
      isLoading: true,
      additionsSelectedDate: null,
      additionsSelectedValue: null,
    });
    const event = logs.events.at(-1) as SelectedRangeChanged;
    expect(event).toBeInstanceOf(SelectedRangeChanged);
    expect(event.range.start).toEqual(new Date(now.getTime() - 365 * dayMs));
    expect(event.range.end).toEqual(now);
  });
});

describe("saving a reading", () => {
  // The last column is the stored addition when it is a number and the expected error when it is
  // text. An estimate in between is not counted: 1,100 after a reading of 1,000 and an estimate of
  // 40 still adds 100.
  it.each<[string, WaterMeterLog[], string, number | string]>([
    ["a first reading adds nothing", [], "1000", 0],
    ["1,000 after 900 adds 100", [reading(2, 900)], "1000", 100],
    ["1,000 after 1,000 adds nothing", [reading(2, 1000)], "1000", 0],
    ["900 after 1,000 is refused", [reading(2, 1000)], "900", readingMustRiseText],
    [
      "after an estimate it rises from the last reading",
      [reading(3, 1000), reading(1, null, 40)],
      "1100",
      100,
    ],
    [
      "after an estimate a lower reading is refused",
      [reading(3, 1000), reading(1, null, 40)],
      "950",
      readingMustRiseText,
    ],
  ])("%s", async (_, loaded, typed, expected) => {
    open(loaded);
    // An estimate as the newest log would have switched the input to additions. This call also
    // refills the meter text, so the typing has to follow it.
    cubit?.updateInputType("meterReading");
    cubit?.updateMeterGallonText(typed);
    const errors: unknown[] = [];
    // The error is on a single emitted state and the next copy drops it, so it must be caught
    // while the save runs; afterwards the state's error is null again.
    cubit?.subscribe((state) => {
      if (state.error != null) errors.push(state.error);
    });
    await cubit?.saveWaterReading();
    const stored = await storedLogs();
    if (typeof expected === "string") {
      expect(errors).toEqual([expected]);
      expect(stored).toEqual([]);
    } else {
      expect(errors).toEqual([]);
      expect(stored).toEqual([
        expect.objectContaining({ gallons: Number(typed), gallonsAddition: expected }),
      ]);
    }
    expect(cubit?.state).toMatchObject({ isLoading: false, error: null });
  });

  // "12abc" makes sure that a leading number is not enough: the whole text has to parse.
  it.each(["", "lots", "12abc"])("refuses the meter text %j and writes nothing", async (typed) => {
    open();
    cubit?.updateMeterGallonText(typed);
    const errors: unknown[] = [];
    cubit?.subscribe((state) => void (state.error != null && errors.push(state.error)));
    await cubit?.saveWaterReading();
    expect(errors).toEqual(["Please enter a valid meter reading."]);
    expect(await storedLogs()).toEqual([]);
  });

  it("saves an estimate, clears its field and shows it before the logs holder delivers it, once", async () => {
    const earlier = reading(3, 1000);
    open([earlier]);
    cubit?.updateInputType("estimatedAddition");
    cubit?.updateAdditionAmountText("25");
    await cubit?.saveWaterReading();
    expect(await storedLogs()).toEqual([expect.objectContaining({ gallons: null, gallonsAddition: 25 })]);
    expect(cubit?.state.additionAmountText).toBe("");
    // Nothing has been published since the save, so this entry comes from the cubit's own list of
    // undelivered logs, sorted ahead of the three-day-old reading.
    const saved = cubit?.state.allWaterMeterLogs[0] as WaterMeterLog;
    expect(saved).toMatchObject({ gallonsAddition: 25, gallons: null });
    expect(cubit?.state.allWaterMeterLogs).toHaveLength(2);
    // Delivery brings a different object with the same id. The cubit matches by id and drops its
    // own copy, so the count stays at 2 instead of rising to 3.
    logs.publish([earlier, WaterMeterLog.fromJson({ ...saved.toJson(), id: saved.id }) as WaterMeterLog]);
    expect(cubit?.state.allWaterMeterLogs).toHaveLength(2);
  });

  it("resets the meter to a lower value, adding nothing", async () => {
    open([reading(3, 5000)]);
    cubit?.updateMeterGallonText("10");
    // Saving 10 after 5,000 would be refused as a falling reading; a reset skips that comparison
    // and stores an addition of 0.
    await cubit?.resetMeter();
    expect(await storedLogs()).toEqual([expect.objectContaining({ gallons: 10, gallonsAddition: 0 })]);
  });

  it.each(["saveWaterReading", "resetMeter"] as const)(
    "stores 3,785.411784 litres as 1,000 gallons (%s)",
    async (how) => {
      // Switches the typed unit to litres, so both ways of saving must convert before they store.
      await NelvoPreferences.setIsMetric(true);
      open();
      cubit?.updateMeterGallonText("3785.411784");
      await cubit?.[how]();
      const [stored] = await storedLogs();
      // A US gallon is 3.785411784 litres, so the quotient is 1,000; the comparison leaves room
      // for floating-point rounding.
      expect(stored?.gallons).toBeCloseTo(1000, 9);
    },
  );
});

describe("the time since the last log", () => {
  // Only the two largest units are kept: 1,630 minutes is 1 day, 3 hours and 10 minutes, and the
  // 10 are dropped. Half a minute rounds down to 0, which stays singular because the plural starts
  // at 2.
  it.each([
    [27 * 60 + 10, "1 day, 3 hours"],
    [48 * 60, "2 days"],
    [121, "2 hours, 1 minute"],
    [120, "2 hours"],
    [45, "45 minutes"],
    [0.5, "0 minute"],
  ])("%s minutes read %j", (minutes, text) => {
    expect(durationWords(minutes * 60_000)).toBe(text);
  });

  it("is empty without a log", () => {
    // A default state has no previous log, so the elapsed time is null and becomes empty text, not
    // "0 minute".
    expect(new WaterMeterState().formattedTimeSinceLastAddition(now)).toBe("");
  });
});
