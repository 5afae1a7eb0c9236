/*
 * Drives ReminderListBloc through its events and checks the states it emits and the calls it makes
 * on its dependencies. Each test builds the bloc with setup, which replaces the pool holder by a
 * small cubit and the outside services by recording stubs. Live lists are delivered by calling the
 * callback that the bloc handed to watch. Time is faked, so the check mark's hold runs only when a
 * test advances the clock, and settle must follow an event before its result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cubit } from "../../core/bloc";
import type { Navigator } from "../../core/navigation";
import { Pool, type SelectPoolBloc, SelectPoolState, SelectPoolStatus } from "../../pools";
import { Reminder } from "../model/reminder";
import { ReminderListBloc, type ReminderListDeps } from "./reminderListBloc";
import {
  ReminderListCheckEvent,
  ReminderListDeleteEvent,
  ReminderSetDurationEvent,
  ReminderTogglePersonalNotificationsEvent,
} from "./reminderListEvents";
import { ReminderListStatus } from "./reminderListState";

const day = 24 * 60 * 60 * 1000;

/**
 * Offers the parts of the pool holder that these tests exercise: a state with pools and a selected
 * id, and a subscription that fires on select.
 */
class FakeSelection extends Cubit<SelectPoolState> {
  constructor(pools: Pool[], selected: string | null) {
    super(new SelectPoolState({ pools, selectedPoolId: selected, status: SelectPoolStatus.loaded }));
  }
  /**
   * Keeps the same pools and changes the selected id, which the bloc's subscription compares with
   * its own poolId.
   */
  select(id: string | null): void {
    this.emit(
      new SelectPoolState({ pools: this.state.pools, selectedPoolId: id, status: SelectPoolStatus.loaded }),
    );
  }
  /**
   * Swallows events sent to the pool holder, so nothing the bloc sends changes the pools here.
   */
  add(): void {}
}

const poolA = new Pool({ id: "a", userId: "u1", name: "A" });
const poolB = new Pool({ id: "b", userId: "u1", name: "B" });

/**
 * Due now and in pool A unless the fields say otherwise, since the spread comes last.
 */
function reminder(fields: Partial<Reminder> = {}): Reminder {
  return new Reminder({ pool: poolA, scheduleDate: new Date(), dueDate: new Date(), ...fields });
}

/**
 * The returned arrays are the ones the stubs write to, so a test can read them at any moment. The
 * overrides are spread after the defaults and replace them one by one.
 */
function setup(overrides: Partial<ReminderListDeps> = {}) {
  const watched: string[] = [];
  // Keyed by pool id, so a test can act as the live subscription of one pool: lists.get("a") is
  // the callback that takes pool A's new list.
  const lists = new Map<string, (reminders: Reminder[]) => void>();
  const cancelled: string[] = [];
  const rescheduled: Reminder[] = [];
  const deps: ReminderListDeps = {
    watch(pool, onList) {
      watched.push(pool.id as string);
      lists.set(pool.id as string, onList);
      // The cancel function records the pool's id, which shows in what order subscriptions end.
      return () => cancelled.push(pool.id as string);
    },
    setBadgeCount: async () => {},
    remindDaysShown: () => 4,
    complete: async () => {},
    cancel: async () => {},
    // Returns the same object it was given, so the interval the bloc set on it can be checked
    // afterwards through the rescheduled array.
    reschedule: async (each, duration) => {
      rescheduled.push(each);
      each.dueDate = new Date(Date.now() + duration);
      return each;
    },
    updateReminder: async (each) => each,
    updatePrefs: async () => {},
    resetReminders: async () => {},
    deleteMaintenanceItem: async () => {},
    technicianId: () => "t1",
    setPoolNotifications: async () => {},
    showMessage: () => {},
    now: () => new Date(),
    ...overrides,
  };
  const selection = new FakeSelection([poolA, poolB], "a");
  const bloc = new ReminderListBloc(selection as unknown as SelectPoolBloc, deps);
  return { bloc, selection, watched, lists, cancelled, rescheduled };
}

const navigator = {} as Navigator;
/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock towards the end of
 * the 8 s hold.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Installed before a test builds its bloc, so the hold's setTimeout is created on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ReminderListBloc", () => {
  it("marks a checked reminder at once and clears the mark 8 s after a successful completion", async () => {
    let finish: () => void = () => {};
    // The completion stays pending until finish is called, which makes the processing state
    // observable.
    const { bloc } = setup({ complete: () => new Promise<void>((resolve) => (finish = resolve)) });
    const done = reminder({ reminderType: "vacuum", reminderId: "vac" });
    bloc.add(new ReminderListCheckEvent(done, true, navigator));
    await settle();
    expect(bloc.state.isChecked).toEqual({ vac: true });
    expect(bloc.state.status).toBe(ReminderListStatus.processing);
    finish();
    await settle();
    expect(bloc.state.status).toBe(ReminderListStatus.success);
    // 7900 ms is just short of the 8000 ms hold; the next 200 ms bring the total to 8100 and pass
    // it.
    await vi.advanceTimersByTimeAsync(7900);
    expect(bloc.state.isChecked.vac).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(bloc.state.isChecked.vac).toBe(false);
  });

  it("completes a reminder once for a double tap, and again once its mark's hold is over", async () => {
    const complete = vi.fn(async () => {});
    const { bloc } = setup({ complete });
    const baskets = reminder({ reminderType: "vacuum", reminderId: "sk" });
    // The second tap of a double tap reaches the box ticked by the first and sends its new value.
    for (const checked of [true, true, false]) bloc.add(new ReminderListCheckEvent(baskets, checked, navigator));
    await settle();
    // The events with true and then false arrive while the id is still in the completing set, so
    // they neither complete again nor untick the mark.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(bloc.state.isChecked).toEqual({ sk: true });
    // At 3000 ms the completion itself is over but the hold is not, so this check is still taken
    // as a repeat.
    await vi.advanceTimersByTimeAsync(3000);
    bloc.add(new ReminderListCheckEvent(baskets, true, navigator));
    await settle();
    expect(complete).toHaveBeenCalledTimes(1);
    // 3000 + 5100 = 8100 ms, past the hold: the mark is cleared and the id is released, so the
    // next check completes again.
    await vi.advanceTimersByTimeAsync(5100);
    expect(bloc.state.isChecked).toEqual({ sk: false });
    bloc.add(new ReminderListCheckEvent(baskets, true, navigator));
    await settle();
    expect(complete).toHaveBeenCalledTimes(2);
  });

  it("lets a reminder whose completion failed be completed again at once", async () => {
    // The first call rejects and later ones resolve. A failure skips the hold, so the second check
    // needs no advance of the clock.
    const complete = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(undefined);
    const { bloc } = setup({ complete });
    const baskets = reminder({ reminderType: "vacuum", reminderId: "sk" });
    bloc.add(new ReminderListCheckEvent(baskets, true, navigator));
    await settle();
    expect(bloc.state.status).toBe(ReminderListStatus.error);
    bloc.add(new ReminderListCheckEvent(baskets, true, navigator));
    await settle();
    expect(complete).toHaveBeenCalledTimes(2);
    expect(bloc.state.status).toBe(ReminderListStatus.success);
  });

  it("leaves a mark cleared meanwhile alone after the 8 s", async () => {
    const { bloc, selection } = setup();
    bloc.add(
      new ReminderListCheckEvent(reminder({ reminderType: "vacuum", reminderId: "vac" }), true, navigator),
    );
    await settle();
    // Switching pools empties isChecked while the hold is still running.
    selection.select("b");
    await settle();
    expect(bloc.state.isChecked).toEqual({});
    await vi.advanceTimersByTimeAsync(8100);
    // Still empty, without a vac: false entry, because the mark is cleared only if it is still
    // true after the hold.
    expect(bloc.state.isChecked).toEqual({});
  });

  it("reports a reminder of an unknown pool and clears its mark", async () => {
    const complete = vi.fn(async () => {});
    const { bloc } = setup({ complete });
    // The id "gone" is in neither of the two pools of the fake selection, so the lookup fails
    // before complete is reached.
    const stray = reminder({ reminderId: "r1", pool: new Pool({ id: "gone", userId: "u1" }) });
    bloc.add(new ReminderListCheckEvent(stray, true, navigator));
    await settle();
    expect(bloc.state.status).toBe(ReminderListStatus.error);
    expect(bloc.state.errorMessage).toBe("Cannot complete reminder: Reminder pool not found");
    expect(bloc.state.isChecked).toEqual({ r1: false });
    expect(complete).not.toHaveBeenCalled();
  });

  it("a pool switch empties the list and moves the subscription; no pool clears the id", async () => {
    const { bloc, selection, watched, lists, cancelled } = setup();
    lists.get("a")?.([reminder({ reminderId: "r1" })]);
    await settle();
    expect(bloc.state.reminders).toHaveLength(1);
    selection.select("b");
    await settle();
    expect(bloc.state.reminders).toEqual([]);
    expect(bloc.state.poolId).toBe("b");
    expect(watched).toEqual(["a", "b"]);
    expect(cancelled).toEqual(["a"]);
    // Deselecting ends B's subscription and starts none. The id becomes null as well, which is
    // what makes selecting B again count as a change below.
    selection.select(null);
    await settle();
    expect(bloc.state.poolId).toBeNull();
    expect(cancelled).toEqual(["a", "b"]);
    selection.select("b");
    await settle();
    expect(watched).toEqual(["a", "b", "b"]);
  });

  // Each row gives a type and the ids expected to be rescheduled. Both types have two reminders in
  // the list, so the second row shows that its sibling is left alone, and the water test shows
  // that other kinds are.
  it.each([
    ["lowInventory changes every reminder of its kind", "lowInventory", ["low:a", "low:b"]],
    ["customProduct changes only that one", "customProduct", ["cp:a"]],
  ] as const)("%s", async (_name, type, expected) => {
    const { bloc, lists, rescheduled } = setup();
    lists.get("a")?.([
      reminder({ reminderType: type, reminderId: type === "lowInventory" ? "low:a" : "cp:a" }),
      reminder({ reminderType: type, reminderId: type === "lowInventory" ? "low:b" : "cp:b" }),
      reminder({ reminderType: "waterTest", reminderId: "waterTest" }),
    ]);
    await settle();
    bloc.add(new ReminderSetDurationEvent(bloc.state.reminders[0], 3 * day, type));
    await settle();
    expect(bloc.state.status).toBe(ReminderListStatus.success);
    expect(rescheduled.map((each) => each.reminderId)).toEqual(expected);
    expect(rescheduled.every((each) => each.repeatDuration === 3 * day)).toBe(true);
  });

  it("deleting a custom maintenance reminder removes its prefs entries under its id", async () => {
    const { bloc, lists } = setup();
    const prefs = poolA.getReminderPrefs();
    // No reminderId is passed; the one the reminder has by itself is read below and used as the
    // prefs key.
    const own = new Reminder({
      pool: poolA,
      reminderType: "customMaintenance",
      scheduleDate: new Date(),
      dueDate: new Date(),
      maintenanceItem: (await import("../../accounts")).MaintenanceItem.fromJson({
        name: "Clean Deck",
        category: "custom",
      }),
    });
    const key = own.reminderId as string;
    // Both entries are stored first, so the checks after the deletion can tell removal from never
    // having been there.
    prefs.setDuration(key, 5 * day);
    prefs.setSilenced(key, true);
    lists.get("a")?.([own]);
    await settle();
    bloc.add(new ReminderListDeleteEvent(own));
    await settle();
    expect(bloc.state.status).toBe(ReminderListStatus.success);
    expect(prefs.storedDuration(key)).toBeNull();
    expect(prefs.isSilenced(key)).toBe(false);
    // The subscription delivers no new list here, so the empty list comes from the bloc's own
    // removal.
    expect(bloc.state.reminders).toEqual([]);
  });

  it("reports the technician's switch with nobody signed in", async () => {
    // Undefined stands for nobody signed in, and the bloc throws on it before building a path.
    // Only the prefix of the message is matched.
    const { bloc } = setup({ technicianId: () => undefined });
    bloc.add(
      new ReminderTogglePersonalNotificationsEvent(
        new Pool({ id: "a", userId: "u1", organizationId: "o1" }),
        true,
      ),
    );
    await settle();
    expect(bloc.state.status).toBe(ReminderListStatus.error);
    expect(bloc.state.errorMessage).toMatch(/^Failed to update notification settings: /);
  });
});
