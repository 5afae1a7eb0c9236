/*
 * Holds an immutable snapshot of the reminder list and derives the groups a screen shows from it.
 * Changes go through copyWith, which makes a new state and leaves the old one untouched. The
 * overdue, upcoming and badge figures depend on the injected clock, and the short list also on the
 * injected day setting, so the same state can answer differently as time passes. The groups by
 * type depend on the reminders alone.
 */
import { Equatable } from "../../core/bloc";
import type { Reminder } from "../model/reminder";

export enum ReminderListStatus {
  initial = "initial",
  processing = "processing",
  success = "success",
  error = "error",
}

const minute = 60 * 1000;
const hour = 60 * minute;
const day = 24 * hour;

export interface ReminderListFields {
  reminders: readonly Reminder[];
  poolId: string | null;
  showLess: boolean;
  status: ReminderListStatus;
  /**
   * Keyed by reminderId; an id that is absent counts as unchecked.
   */
  isChecked: Readonly<Record<string, boolean>>;
  errorMessage: string | null;
}

/** The window of upcoming reminders the list shows: the days shown less one, plus 23 h 55 min. */
export function shownWindow(remindDaysShown: number): number {
  // For 4 days shown: 3 × 24 h plus 23 h 55 min, or 95 h 55 min. The floor at 0 gives a setting of
  // 0 the same window as 1, namely 23 h 55 min.
  return Math.max(remindDaysShown - 1, 0) * day + 23 * hour + 55 * minute;
}

/**
 * Shorter intervals come first: 1 day against 7 gives a negative result. A pair in which either
 * has no interval compares as equal.
 */
function byRepeatDuration(a: Reminder, b: Reminder): number {
  if (a.repeatDuration === null || b.repeatDuration === null) return 0;
  return a.repeatDuration - b.repeatDuration;
}

/**
 * The selected pool's reminders, sorted by due date, with the check marks of completions under way.
 * The groupings are computed from the reminders and the clock on every call.
 */
export class ReminderListState extends Equatable implements ReminderListFields {
  readonly reminders: readonly Reminder[];
  readonly poolId: string | null;
  readonly showLess: boolean;
  readonly status: ReminderListStatus;
  readonly isChecked: Readonly<Record<string, boolean>>;
  readonly errorMessage: string | null;

  /**
   * The day setting and the clock are functions, not values, so a changed preference takes effect
   * at the next read without a new state.
   */
  constructor(
    fields: Partial<ReminderListFields> = {},
    /** The device preference "remindDaysShown". */
    readonly remindDaysShown: () => number = () => 4,
    readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.reminders = fields.reminders ?? [];
    this.poolId = fields.poolId ?? null;
    this.showLess = fields.showLess ?? true;
    this.status = fields.status ?? ReminderListStatus.initial;
    this.isChecked = fields.isChecked ?? {};
    this.errorMessage = fields.errorMessage ?? null;
  }

  /** An absent field keeps its value; `poolId: null` given explicitly clears it. */
  copyWith(fields: Partial<ReminderListFields>): ReminderListState {
    // The day setting and the clock are handed on as well; without them a copy would fall back to
    // 4 days and the real time.
    return new ReminderListState(
      {
        reminders: fields.reminders ?? this.reminders,
        poolId: "poolId" in fields ? (fields.poolId ?? null) : this.poolId,
        showLess: fields.showLess ?? this.showLess,
        status: fields.status ?? this.status,
        isChecked: fields.isChecked ?? this.isChecked,
        errorMessage: fields.errorMessage ?? this.errorMessage,
      },
      this.remindDaysShown,
      this.now,
    );
  }

  /**
   * What equality is judged by. The clock and the day setting are left out, so the passing of time
   * alone does not make two states differ.
   */
  get props(): readonly unknown[] {
    return [
      this.reminders,
      this.showLess,
      String(this.poolId),
      this.isChecked,
      this.status,
      this.errorMessage ?? "",
    ];
  }

  /**
   * Dropping reminders without a due date here is what makes the Date casts in the getters below
   * valid. Cancelled reminders stay in.
   */
  private active(): Reminder[] {
    return this.reminders.filter((reminder) => reminder.silenced !== true && reminder.dueDate !== null);
  }

  /**
   * The clock is read once, so the whole list is measured against one instant. A reminder due at
   * exactly that instant is neither overdue nor upcoming.
   */
  get overdueReminders(): Reminder[] {
    const now = this.now().getTime();
    return this.active().filter((reminder) => (reminder.dueDate as Date).getTime() < now);
  }

  get todoFutureReminders(): Reminder[] {
    const now = this.now().getTime();
    return this.active().filter((reminder) => (reminder.dueDate as Date).getTime() > now);
  }

  get todoLessReminders(): Reminder[] {
    const now = this.now().getTime();
    const end = now + shownWindow(this.remindDaysShown());
    return this.active().filter((reminder) => {
      const due = (reminder.dueDate as Date).getTime();
      return due > now && due < end;
    });
  }

  /** Overdue, not silenced and not cancelled: the launcher badge's count. */
  get badgeCount(): number {
    // Stricter than overdueReminders, which still lists cancelled ones, so the badge can show
    // fewer than the overdue group holds.
    const now = this.now().getTime();
    return this.reminders.filter(
      (reminder) =>
        reminder.dueDate !== null &&
        now > reminder.dueDate.getTime() &&
        reminder.silenced !== true &&
        reminder.cancelled !== true,
    ).length;
  }

  /**
   * The filter makes a new array, so sorting it leaves the state's own due-date order alone.
   */
  get customProductReminders(): Reminder[] {
    return this.reminders
      .filter((reminder) => reminder.reminderType === "customProduct")
      .sort(byRepeatDuration);
  }

  /** Product reminders whose inventory item holds a sanitizer. */
  get sanitizerReminders(): Reminder[] {
    // A gap anywhere along the chain gives undefined, and the comparison with true then leaves the
    // reminder out.
    return this.customProductReminders.filter(
      (reminder) => reminder.attachments?.item?.solution?.isSanitizer() === true,
    );
  }

  get customMaintenanceReminders(): Reminder[] {
    return this.reminders
      .filter((reminder) => reminder.reminderType === "customMaintenance")
      .sort(byRepeatDuration);
  }

  get fixReminders(): Reminder[] {
    return this.reminders.filter((reminder) => reminder.isProblemFixReminder);
  }

  /** The stored reminder's flag when it has one, else the given reminder's own. */
  isReminderSilenced(reminder: Reminder): boolean {
    // The stored copy wins because the caller may hold an older one: stored false beats a passed
    // true. With no flag on either, the answer is false.
    const stored = this.reminders.find((each) => each.reminderId === reminder.reminderId);
    if (stored && stored.silenced !== null) return stored.silenced;
    return reminder.silenced ?? false;
  }

  /**
   * A reminder without an id cannot have a check mark, so it is reported as unchecked.
   */
  isReminderChecked(reminder: Reminder): boolean {
    return reminder.reminderId !== null && this.isChecked[reminder.reminderId] === true;
  }

  override toString(): string {
    return `ReminderListState{reminders: ${this.reminders.length}, pool: ${this.poolId}, showLess: ${this.showLess}, isChecked: ${JSON.stringify(this.isChecked)}}`;
  }
}
