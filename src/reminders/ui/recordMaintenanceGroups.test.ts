/*
 * Checks how custom reminders are laid over the built-in maintenance groups, and how each task
 * gets the date it was last logged. The group cases build a base with groupedMaintenanceItems,
 * pass it through withReminderItems and reduce the result with names, so they compare plain group
 * and task names. The last case runs lastPerformed over logs from two pools.
 */
import { describe, expect, it } from "vitest";
import { MaintenanceItem, UserPrefs } from "../../accounts";
import { FilterCategory, Pool } from "../../pools";
import { groupedMaintenanceItems } from "../model/maintenanceGroups";
import { MaintenanceLog } from "../model/maintenanceLog";
import { Reminder } from "../model/reminder";
import { lastPerformed, withReminderItems } from "./recordMaintenanceGroups";

/**
 * 86,400, a day in seconds, so the intervals below read as 7, 30 and 200 days.
 */
const day = 24 * 60 * 60;
const saltCell = new MaintenanceItem("Clean salt cell", "custom", null, 30 * day);

/**
 * Merges the one-entry maps into one object, so toEqual ignores the order of the groups but still
 * checks the order of tasks inside each. Two groups with the same name would collapse into the
 * later one.
 */
function names(groups: ReturnType<typeof withReminderItems>) {
  return Object.fromEntries(
    groups.map((group) => [Object.keys(group)[0], Object.values(group)[0].map((i) => i.name)]),
  );
}

function reminderFor(item: MaintenanceItem) {
  return new Reminder({
    reminderType: "customMaintenance",
    maintenanceItem: item,
    message: "",
    scheduleDate: new Date(),
  });
}

describe("the record-maintenance groups", () => {
  const defaults = {
    Weekly: ["Empty Skimmer Basket(s)", "Empty Pump Basket(s)", "Empty Cleaner", "Brush Walls", "Skim water"],
    Monthly: ["Backwash filter"],
    "Semi-Yearly": ["Drain filter debris", "Clean filter", "Manually Vacuum"],
    Yearly: ["Open pool", "Close pool"],
  };

  it("start from the built-in tasks by their default intervals", () => {
    expect(names(withReminderItems(groupedMaintenanceItems(new UserPrefs()), [], new Set()))).toEqual(
      defaults,
    );
  });

  // Only the cartridge filter loses backwashing; an unknown or null filter still offers it.
  it.each([
    [FilterCategory.sand, true],
    [FilterCategory.de, true],
    [FilterCategory.dontKnow, true],
    [FilterCategory.cartrige, false],
    [null, true],
  ])("offer backwashing for a %s filter: %s", (filter, offered) => {
    const shown = Object.values(
      names(withReminderItems(groupedMaintenanceItems(new UserPrefs(), null, [], filter), [], new Set())),
    ).flat();
    expect(shown.includes("Backwash filter")).toBe(offered);
    expect(shown).toContain("Clean filter");
  });

  it("hide a silenced task unless it is ticked", () => {
    const skimmers = MaintenanceItem.fromLegacyCategory("emptySkimmers");
    // The set holds the task's id, not its legacy category: the item is built from emptySkimmers
    // but silenced as cleanSkimmers.
    const silenced = new Set(["cleanSkimmers"]);
    const hidden = names(withReminderItems(groupedMaintenanceItems(new UserPrefs(), silenced), [], silenced));
    expect(hidden.Weekly).not.toContain("Empty Skimmer Basket(s)");
    const ticked = groupedMaintenanceItems(new UserPrefs(), silenced, [skimmers]);
    expect(names(withReminderItems(ticked, [], silenced)).Weekly).toContain("Empty Skimmer Basket(s)");
  });

  it("move an own task by its reminder's interval, and list a reminder's task the library lacks", () => {
    const prefs = new UserPrefs({ customMaintenance: [saltCell] });
    // Shares its name, and with it its id, with saltCell, so it replaces the library's item
    // instead of joining it. The 200-day interval then puts the task in Semi-Yearly.
    const every200 = new MaintenanceItem("Clean salt cell", "custom", null, 200 * day);
    const extra = new MaintenanceItem("Polish rails", "custom", null, 7 * day);
    const groups = names(
      withReminderItems(
        groupedMaintenanceItems(prefs),
        [reminderFor(every200), reminderFor(extra)],
        new Set(),
      ),
    );
    expect(groups.Monthly).toEqual(["Backwash filter"]);
    // Sorting both sides leaves the moved task's place within the group open.
    expect([...groups["Semi-Yearly"]].sort()).toEqual([...defaults["Semi-Yearly"], "Clean salt cell"].sort());
    // Tasks known only from a reminder are added after the base groups are copied, so this one
    // comes last.
    expect(groups.Weekly.at(-1)).toBe("Polish rails");
  });

  it("date each task by the newest loaded log of the pool that names it", () => {
    const pool = new Pool({ id: "p1" });
    const other = new Pool({ id: "p2" });
    const log = (at: string, on: Pool, items: MaintenanceItem[]) => {
      const made = new MaintenanceLog({ createdAt: new Date(at), pool: on, maintenances: items });
      return made;
    };
    const walls = MaintenanceItem.fromLegacyCategory("sweepWalls");
    const times = lastPerformed(
      [
        log("2026-03-01T10:00:00Z", pool, [walls]),
        log("2026-03-05T10:00:00Z", pool, [walls, saltCell]),
        log("2026-03-09T10:00:00Z", other, [walls]),
      ],
      "p1",
    );
    // The log of 9 March is newer but belongs to p2, so 5 March is the newest for p1. The logs go
    // in oldest first, so this also depends on lastPerformed sorting them.
    expect(times.get("sweepPool")?.toISOString()).toBe("2026-03-05T10:00:00.000Z");
    expect(times.get("Clean salt cell")?.toISOString()).toBe("2026-03-05T10:00:00.000Z");
  });
});
