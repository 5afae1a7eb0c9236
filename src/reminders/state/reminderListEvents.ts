import type { Navigator } from "../../core/navigation";
import type { Pool } from "../../pools";
import type { Reminder } from "../model/reminder";
import type { ReminderType } from "../model/reminderType";

export abstract class ReminderListEvent {}

/** A new list from the live subscription (or the list less a deleted reminder). */
export class ReminderListChangeEvent extends ReminderListEvent {
  constructor(readonly reminders: readonly Reminder[]) {
    super();
  }
}

export class ReminderListPoolChangeEvent extends ReminderListEvent {
  constructor(readonly pool: Pool | null) {
    super();
  }
}

export class ReminderListShowMoreEvent extends ReminderListEvent {}

/** Ticks a reminder off; `navigator` opens the screens its completion needs. */
export class ReminderListCheckEvent extends ReminderListEvent {
  constructor(
    readonly reminder: Reminder,
    readonly checked: boolean,
    readonly navigator: Navigator,
  ) {
    super();
  }
}

export class ReminderSetDurationEvent extends ReminderListEvent {
  constructor(
    readonly reminder: Reminder,
    /** Milliseconds. */
    readonly duration: number,
    readonly type: ReminderType | null,
  ) {
    super();
  }
}

export class ReminderListEnableNotificationsEvent extends ReminderListEvent {
  constructor(readonly enabled: boolean) {
    super();
  }
}

export class ReminderToggleEvent extends ReminderListEvent {
  constructor(
    readonly reminder: Reminder,
    readonly type: ReminderType | null,
    readonly enabled: boolean,
  ) {
    super();
  }
}

export class ReminderSetMessageEvent extends ReminderListEvent {
  constructor(
    readonly reminder: Reminder,
    readonly message: string,
  ) {
    super();
  }
}

export class ReminderListDeleteEvent extends ReminderListEvent {
  constructor(readonly reminder: Reminder) {
    super();
  }
}

/** Clears every check mark. */
export class ReminderListInitEvent extends ReminderListEvent {}

/** Moves the reminder on by the duration (else its interval), or deletes it. */
export class ReminderListCancelEvent extends ReminderListEvent {
  constructor(
    readonly reminder: Reminder,
    readonly reschedule: boolean,
    readonly duration: number | null = null,
  ) {
    super();
  }
}

/** A technician's own notifications for one organization pool. */
export class ReminderTogglePersonalNotificationsEvent extends ReminderListEvent {
  constructor(
    readonly pool: Pool,
    readonly enabled: boolean,
  ) {
    super();
  }
}

export class ReminderListResetEvent extends ReminderListEvent {
  constructor(readonly pool: Pool) {
    super();
  }
}
