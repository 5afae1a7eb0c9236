/*
 * Checks the reminder kinds with their default and stored intervals, then the Reminder record
 * built on them. Intervals are milliseconds in memory and whole seconds in storage, so the
 * expected numbers change unit between the two sides. The record is followed from constructor to
 * toJson and back through fromJson, and the filter cases read the message the constructor makes up
 * when none is given.
 */
import { describe, expect, it } from "vitest";
import { DosageData } from "../../chemistry";
import { Pool, ReminderPrefsService } from "../../pools";
import { Reminder } from "./reminder";
import { prefsDuration } from "./reminderPrefs";
import { getDefaultDuration, reminderTypes, reminderTypeWords } from "./reminderType";

const hour = 60 * 60 * 1000;
const day = 24 * hour;

describe("reminder kinds", () => {
  it("has the 54 kinds and their default intervals, 7 days without one", () => {
    // Adding or removing a kind must change this count too.
    expect(reminderTypes).toHaveLength(54);
    expect(getDefaultDuration("waterTest")).toBe(7 * day);
    expect(getDefaultDuration("fixIron")).toBe(7 * day);
    expect(getDefaultDuration("setupSanitizer")).toBe(hour);
    expect(getDefaultDuration("fixChlorine")).toBe(2 * day);
    expect(getDefaultDuration("closePool")).toBe(364 * day);
  });

  it("reads stored intervals in seconds, else the default, else 7 days", () => {
    // 259200 seconds are 3 × 86400, so three days. Only waterTest is stored, which leaves fixPh to
    // its default below.
    const prefs = ReminderPrefsService.fromJson(new Pool({ id: "p1" }), { durations: { waterTest: 259200 } });
    expect(prefsDuration(prefs, "waterTest")).toBe(3 * day);
    expect(prefsDuration(prefs, "fixPh")).toBe(2 * day);
    expect(prefsDuration(null, "filterBag")).toBe(7 * day);
  });

  it.each([
    ["fixChlorine", "Fix chlorine"],
    ["fixCSI", "Fix csi"],
    ["fixCombinedChlorine", "Fix combined chlorine"],
  ] as const)("words %s as %s", (type, words) => {
    // The words carry no chemistry casing; reminder texts add it afterwards with
    // withChemistryCasing.
    expect(reminderTypeWords(type)).toBe(words);
  });
});

describe("the reminder record", () => {
  it("writes every key in order and reads durations back from seconds", () => {
    const due = new Date("2026-06-03T12:00:00Z");
    const reminder = new Reminder({
      reminderType: "fixPh",
      dueDate: due,
      notifyDate: due,
      scheduleDate: new Date("2026-06-01T12:00:00Z"),
      repeatDuration: 2 * day + 500,
      attachments: new DosageData({ dosage: 12, waterTestType: "ph" }),
      message: "Fix ph by adding 12 oz. Soda Ash",
    });
    const json = reminder.toJson();
    // toEqual on the key array also compares order, so moving a key in toJson fails here.
    expect(Object.keys(json)).toEqual([
      "pool",
      "reminderId",
      "dueDate",
      "notifyDate",
      "scheduleDate",
      "maintenanceItem",
      "reminderType",
      "log",
      "message",
      "retries",
      "region",
      "importance",
      "cancelled",
      "silenced",
      "attachments",
      "repeatDuration",
      "retry",
      "notificationEnabled",
      "delay",
      "organizationId",
      "recurrence",
      "recurrenceEndDate",
      "anchorDate",
    ]);
    // No id was passed, so the constructor derived it from the kind.
    expect(json.reminderId).toBe("fixPh");
    // The extra 500 ms are cut off by truncation to whole seconds, so exactly two days come back.
    expect(json.repeatDuration).toBe(2 * 24 * 60 * 60);
    const back = Reminder.fromJson(json, "ignored");
    expect(back?.repeatDuration).toBe(2 * day);
    expect(back?.attachments?.dosage).toBe(12);
    expect(back?.dueDate?.getTime()).toBe(due.getTime());
    expect(back?.retry).toBe(true);
    // An unknown kind is read as null and yields no id of its own; the document's id fills in.
    expect(Reminder.fromJson({ reminderType: "nope" }, "doc1")?.reminderId).toBe("doc1");
  });
});

describe("the filter-cleaning reminder", () => {
  // "cartrige" has no case of its own in cleanFilterMessage and takes the default branch, as a
  // null category would.
  it.each([
    ["cartrige", "Time to replace or clean your filter cartridges"],
    ["sand", "Time to backwash your sand filter"],
    ["de", "Time to backwash your DE filter and add fresh DE powder"],
    ["dontKnow", "Time to clean your filter"],
  ] as const)("for a %s filter says %s", (filterCategory, message) => {
    const reminder = new Reminder({
      reminderType: "cleanFilter",
      scheduleDate: new Date(),
      pool: new Pool({ id: "p1", filterCategory }),
    });
    expect(reminder.message).toBe(message);
  });
});
