import AccessTimeIcon from "@mui/icons-material/AccessTime";
import { createElement } from "react";
import { MaintenanceItem, UserService } from "../../accounts";
import type { DosageData } from "../../chemistry";
import { logEventArgs } from "../../core/analytics/logEvent";
import { locator } from "../../core/locator";
import { safeString } from "../../kit/helpers/text";
import { LogUtils } from "../../kit/notices";
import { untilUploaded } from "../../platform/firestore";
import { platform } from "../../platform/instances";
import type { Pool } from "../../pools";
import { badgeAwardToken } from "../../profile";
import { fetchPrefs, updatePrefs } from "../data/reminderPrefsStore";
import { deleteReminderTypes, fetchReminder, isUsableId, reminderCollection } from "../data/reminderStore";
import { scheduleReminder } from "../data/scheduling";
import { nextCustomOccurrence } from "../model/recurrence";
import type { ReminderType } from "../model/reminderType";

/** The three kinds of reminder the sheet makes. */
export type CustomReminderType = "repeated" | "custom" | "product";

export const customReminderKinds: Readonly<
  Record<CustomReminderType, { chip: string; type: ReminderType; title: string; question: string }>
> = {
  repeated: {
    chip: "Maintenance",
    type: "customMaintenance",
    title: "Create Maintenance Reminder",
    question: "How long between maintenance?",
  },
  custom: {
    chip: "Custom",
    type: "custom",
    title: "Create Custom Reminder",
    question: "When is the reminder due?",
  },
  product: {
    chip: "Product",
    type: "customProduct",
    title: "Create Product Reminder",
    question: "How long between additions?",
  },
};

export type Recurrence = "none" | "daily" | "monthly" | "yearly";

export const invalidNameText = "Must have a valid name";

/**
 * The message field's error: an empty text; and for a maintenance task, whose safe name becomes its
 * reminder's id and its key in the pool's preferences, a name that is no usable id.
 */
export function messageError(kind: CustomReminderType, text: string): string | null {
  if (kind === "product") return null;
  if (text.trim() === "") return invalidNameText;
  if (kind === "repeated" && !isUsableId(safeString(text))) return invalidNameText;
  return null;
}

/** A customer's birthday reminder: this year's date at 09:00, or next year's once that is past. */
export function birthdayReminder(birthday: Date, name: string, now = new Date()) {
  let due = new Date(now.getFullYear(), birthday.getMonth(), birthday.getDate(), 9);
  if (due.getTime() < now.getTime()) {
    due = new Date(now.getFullYear() + 1, birthday.getMonth(), birthday.getDate(), 9);
  }
  const who = name.trim() === "" ? "your customer" : name.trim();
  return { message: `Wish ${who} a happy birthday`, dueDate: due };
}

/**
 * Whether a maintenance task of this name is already kept: in the user's library, or as a reminder of
 * one of the pools. Its name is its reminder's id, so a new task of the same name takes its place.
 */
export async function existingMaintenanceTask(pools: readonly Pool[], message: string): Promise<boolean> {
  const users = locator.isReady(UserService) ? locator.get(UserService) : null;
  if (users?.user?.prefs?.hasCustomMaintenance(new MaintenanceItem(message, "custom", null, 0))) return true;
  const id = safeString(message);
  const found = await Promise.all(
    pools.map((pool) =>
      fetchReminder(pool, id).then(
        (stored) => stored !== null,
        () => false,
      ),
    ),
  );
  return found.includes(true);
}

/** The question before a maintenance task replaces the one of the same name. */
export function replaceTaskQuestion(message: string, interval: string): string {
  return `You already have a maintenance reminder named "${message}". Replace it with one every ${interval}?`;
}

export interface CustomReminderInput {
  kind: CustomReminderType;
  pools: readonly Pool[];
  message: string;
  /** Milliseconds between reminders (maintenance and product kinds). */
  interval: number;
  rightNow: boolean;
  dueDate: Date;
  repeat: boolean;
  recurrence: Recurrence;
  endDate: Date | null;
  /** The product kind's dose. */
  dosage: DosageData | null;
}

/**
 * Writes the reminder for each pool in turn: a maintenance task joins the user's library and the
 * pool's intervals first; a product reminder replaces the pool's sanitizer set-up prompt. Throws at the
 * first failure; what earlier pools got stays.
 */
export async function createCustomReminders(input: CustomReminderInput, now = new Date()): Promise<void> {
  const { kind, interval } = input;
  const type = customReminderKinds[kind].type;
  const createdPaths: string[] = [];
  for (const pool of input.pools) {
    let item: MaintenanceItem | null = null;
    if (kind === "repeated") {
      item = new MaintenanceItem(input.message, "custom", null, Math.trunc(interval / 1000));
      const users = locator.isReady(UserService) ? locator.get(UserService) : null;
      if (!users?.user?.prefs) throw new Error("Sign in to keep your maintenance tasks");
      const task = item;
      // Done once queued, as the reminder itself: offline, the sheet does not wait for the backend.
      await platform.firestore.untilQueued(() => users.updateMaintenanceItem(task));
      const prefs = await fetchPrefs(pool);
      prefs.setDuration(safeString(input.message), interval);
      await updatePrefs(prefs);
    }
    logEventArgs("custom_reminder_create", { type: kind, poolId: pool.id ?? "" });
    if (kind === "custom") {
      const recurring = input.repeat && input.recurrence !== "none";
      const due = recurring ? nextCustomOccurrence(now, input.dueDate, input.recurrence) : input.dueDate;
      const created = await scheduleReminder(pool, due, "custom", {
        message: `Reminder: ${input.message}`,
        recurrence: input.repeat ? input.recurrence : "none",
        recurrenceEndDate: input.repeat ? input.endDate : null,
        anchorDate: input.dueDate,
        now,
      });
      createdPaths.push(`${reminderCollection(pool)}/${created.reminderId}`);
      continue;
    }
    const first = input.rightNow ? now : new Date(now.getTime() + interval);
    const created = await scheduleReminder(pool, first, type, {
      repeatDuration: interval,
      ...(kind === "repeated"
        ? { maintenanceItem: item, message: `Time to ${input.message}` }
        : { attachments: input.dosage }),
      now,
    });
    createdPaths.push(`${reminderCollection(pool)}/${created.reminderId}`);
    if (kind === "product") {
      deleteReminderTypes(pool, ["setupSanitizer"]).catch(() => {});
    }
  }
  // The badge award counts each created reminder once, by its path, once the backend has it (in the
  // background: offline, the sheet is done once the reminders are queued); a failed award never fails it.
  if (locator.isReady(badgeAwardToken)) {
    const award = locator.get(badgeAwardToken);
    const signedIn = locator.scopeAlive();
    void (async () => {
      for (const path of createdPaths) {
        await untilUploaded(platform.firestore, path);
        if (!signedIn()) return;
        await award.recordAction("reminder", path).catch(() => {});
      }
    })();
  }
  LogUtils.showNelvoOverlay(
    "Ok, we'll remind you.",
    "We've added this to your reminders",
    createElement(AccessTimeIcon, { color: "primary" }),
  );
}
