/*
 * Holds the reminder list of the selected pool and carries out the requests made on it. A change
 * of selection arrives from the pool holder as a pool change event, which empties the list and
 * moves the live subscription; each list from that subscription comes back as a list change event
 * and updates the badge. Most requests run through one wrapper that emits processing and then
 * success or error. Interval and silence changes alter the reminder objects first, reschedule
 * them, and save the pool's prefs once at the end. Checking a reminder has its own path, with a
 * guard against repeats and a timed check mark.
 */
import { Bloc, type Emitter, concurrent } from "../../core/bloc";
import { logger } from "../../core/logging";
import type { Navigator } from "../../core/navigation";
import { parseErrorDetail } from "../../kit/notices";
import { isMessage, type Message } from "../../kit/notices/message";
import {
  type Pool,
  type ReminderPrefsService,
  type SelectPoolBloc,
  type SelectPoolState,
  UpdatePoolEvent,
} from "../../pools";
import type { MaintenanceItem } from "../../accounts";
import { Reminder } from "../model/reminder";
import { durationFromType, getAuthoritativeDuration } from "../model/reminderPrefs";
import type { ReminderType } from "../model/reminderType";
import {
  ReminderListCancelEvent,
  ReminderListChangeEvent,
  ReminderListCheckEvent,
  ReminderListDeleteEvent,
  ReminderListEnableNotificationsEvent,
  type ReminderListEvent,
  ReminderListInitEvent,
  ReminderListPoolChangeEvent,
  ReminderListResetEvent,
  ReminderListShowMoreEvent,
  ReminderSetDurationEvent,
  ReminderSetMessageEvent,
  ReminderToggleEvent,
  ReminderTogglePersonalNotificationsEvent,
} from "./reminderListEvents";
import { ReminderListState, ReminderListStatus } from "./reminderListState";

type Emit = Emitter<ReminderListState>;

const lines = logger();

/** Reminders of these kinds are changed one at a time; the others together with their kind. */
const oneByOneTypes: readonly ReminderType[] = ["customMaintenance", "customProduct", "oneTime"];

/** How long a completed reminder's check mark stays. */
export const checkMarkHold = 8000;

/** What the holder reaches besides the pool holder; the running app's are in `reminderListDeps.ts`. */
export interface ReminderListDeps {
  /** The pool's live reminders, sorted by due date; returns the cancel. */
  watch(pool: Pool, onList: (reminders: Reminder[]) => void): () => void;
  setBadgeCount(count: number): Promise<void>;
  remindDaysShown(): number;
  complete(reminder: Reminder, pool: Pool, navigator: Navigator, state: ReminderListState): Promise<void>;
  /**
   * A deletion passes false and null here; a delay passes on what its event carries.
   */
  cancel(reminder: Reminder, reschedule: boolean, duration: number | null): Promise<void>;
  /**
   * The flags and interval written to the prefs are read from the reminder this resolves to, not
   * from the one passed in.
   */
  reschedule(reminder: Reminder, duration: number): Promise<Reminder>;
  updateReminder(reminder: Reminder): Promise<Reminder>;
  updatePrefs(prefs: ReminderPrefsService): Promise<void>;
  resetReminders(pool: Pool): Promise<void>;
  /** Removes the user's own task of that name and saves the preferences; nothing without a user. */
  deleteMaintenanceItem(item: MaintenanceItem): Promise<void>;
  /**
   * Undefined and null differ: undefined is reported as no signed-in user, null as not being a
   * technician of the pool.
   */
  technicianId(): string | null | undefined;
  /** Writes (enabled) or deletes the technician's switch for the pool. */
  setPoolNotifications(path: string, enabled: boolean): Promise<void>;
  showMessage(message: Message): void;
  now(): Date;
}

/**
 * The selected pool's reminders: follows the pool holder's selection with a live subscription, keeps
 * the launcher badge at the overdue count and carries out the reminder screens' requests.
 */
export class ReminderListBloc extends Bloc<ReminderListEvent, ReminderListState> {
  private selectedPoolCancel: (() => void) | null = null;
  /**
   * Ends the current pool's live list; null while no pool is followed.
   */
  private listCancel: (() => void) | null = null;
  /** Reminders whose completion runs, its check mark's hold included; another check of one is a repeat. */
  private readonly completing = new Set<string>();

  constructor(
    readonly selectPool: SelectPoolBloc,
    private readonly deps: ReminderListDeps,
  ) {
    // Read before super because the initial state takes its id. With poolId already set, the
    // subscription below does not see the starting pool as a change.
    const pool = selectPool.state.selectedPool;
    super(
      new ReminderListState(
        { poolId: pool?.id ?? null },
        () => deps.remindDaysShown(),
        () => deps.now(),
      ),
    );
    // The handlers are registered as concurrent because some take long: a check lasts through its
    // 8 s hold, and handled one at a time, a check of another reminder would wait for it.
    this.on(ReminderListChangeEvent, (event, emit) => this.onListChange(event, emit), concurrent());
    this.on(ReminderListPoolChangeEvent, (event, emit) => this.onPoolChange(event, emit), concurrent());
    this.on(
      ReminderListShowMoreEvent,
      (_event, emit) => emit(this.state.copyWith({ showLess: !this.state.showLess })),
      concurrent(),
    );
    this.on(ReminderListCheckEvent, (event, emit) => this.onCheck(event, emit), concurrent());
    this.on(ReminderSetDurationEvent, (event, emit) => this.onSetDuration(event, emit), concurrent());
    this.on(
      ReminderListEnableNotificationsEvent,
      (event, emit) => this.onEnableNotifications(event, emit),
      concurrent(),
    );
    this.on(ReminderToggleEvent, (event, emit) => this.onToggle(event, emit), concurrent());
    this.on(ReminderSetMessageEvent, (event) => this.onSetMessage(event), concurrent());
    this.on(ReminderListDeleteEvent, (event, emit) => this.onDelete(event, emit), concurrent());
    this.on(
      ReminderListInitEvent,
      (_event, emit) => emit(this.state.copyWith({ isChecked: {} })),
      concurrent(),
    );
    this.on(ReminderListCancelEvent, (event, emit) => this.onCancel(event, emit), concurrent());
    this.on(
      ReminderTogglePersonalNotificationsEvent,
      (event, emit) => this.onPersonalNotifications(event, emit),
      concurrent(),
    );
    this.on(ReminderListResetEvent, (event, emit) => this.onReset(event, emit), concurrent());
    this.selectedPoolCancel = selectPool.subscribe((state: SelectPoolState) => {
      // Compares ids, not pool objects, so an edit of the selected pool does not empty the list or
      // restart the subscription.
      if ((state.selectedPool?.id ?? null) !== this.state.poolId) {
        this.add(new ReminderListPoolChangeEvent(state.selectedPool));
      }
    });
    // The starting pool raises no change event, so it has to be followed here.
    if (pool) this.follow(pool);
  }

  /** The selected pool, or null. */
  get pool(): Pool | null {
    return this.selectPool.state.selectedPool;
  }

  /**
   * Overwrites listCancel, so a previous subscription must be cancelled before the call or it
   * could no longer be ended.
   */
  private follow(pool: Pool): void {
    this.listCancel = this.deps.watch(pool, (reminders) => {
      // A list may still be delivered after close, when no event should be added.
      if (!this.isClosed) this.add(new ReminderListChangeEvent(reminders));
    });
  }

  private async onListChange(event: ReminderListChangeEvent, emit: Emit): Promise<void> {
    emit(this.state.copyWith({ reminders: event.reminders }));
    // Comes after the emit because badgeCount is read from the state that now holds the new
    // reminders.
    await this.deps.setBadgeCount(this.state.badgeCount);
  }

  private onPoolChange(event: ReminderListPoolChangeEvent, emit: Emit): void {
    // With no pool the id is cleared too, so that selecting the earlier pool again is a change.
    emit(this.state.copyWith({ poolId: event.pool?.id ?? null, reminders: [], isChecked: {} }));
    // The old subscription ends before the new one starts; otherwise the earlier pool's lists
    // would keep replacing the new pool's. There is no await in this method, so no list can arrive
    // between the steps.
    this.listCancel?.();
    this.listCancel = null;
    if (event.pool) this.follow(event.pool);
  }

  private async onCheck(event: ReminderListCheckEvent, emit: Emit): Promise<void> {
    const id = event.reminder.reminderId;
    // A second tap on the box (or the dialog's Complete) while the first one's completion runs logs nothing.
    if (!id || this.completing.has(id)) return;
    // Added before the first await, so a second event handled right after this one already finds
    // the id.
    this.completing.add(id);
    try {
      // The await matters: returning the promise without it would run the finally block at once
      // and release the id while the completion is still going.
      await this.completeChecked(event, id, emit);
    } finally {
      // Runs on every outcome. A failed or poolless check is released at once, a successful one
      // only after its hold.
      this.completing.delete(id);
    }
  }

  private async completeChecked(event: ReminderListCheckEvent, id: string, emit: Emit): Promise<void> {
    const marks = { ...this.state.isChecked, [id]: event.checked };
    // The mark appears before the completion has done anything, so the box responds at once; the
    // failure branches take it back.
    emit(this.state.copyWith({ isChecked: marks, status: ReminderListStatus.processing }));
    const poolId = event.reminder.pool?.id ?? null;
    // Looks the pool up by id in the pool holder, so the completion works with the holder's
    // current pool and not the copy on the reminder.
    const pool = poolId ? this.selectPool.state.poolWithId(poolId) : null;
    if (!pool) {
      emit(
        this.state.copyWith({
          isChecked: { ...marks, [id]: false },
          status: ReminderListStatus.error,
          errorMessage: "Cannot complete reminder: Reminder pool not found",
        }),
      );
      return;
    }
    try {
      await this.deps.complete(event.reminder, pool, event.navigator, this.state);
      // Success is reported before the hold, so the screen does not wait 8 s for it.
      emit(this.state.copyWith({ status: ReminderListStatus.success }));
      // Awaited rather than left to a detached timer, so the id stays in the completing set for as
      // long as the mark shows.
      await new Promise((resolve) => setTimeout(resolve, checkMarkHold));
      // Reads the state anew, since it may have changed during the wait. After a pool switch
      // isChecked is {} and stays so; a mark that is still true becomes false.
      if (this.state.isChecked[id] === true) {
        emit(this.state.copyWith({ isChecked: { ...this.state.isChecked, [id]: false } }));
      }
    } catch (error) {
      // A thrown message is shown as a notice and its text also goes into the error state; other
      // errors are turned into text by parseErrorDetail.
      if (isMessage(error)) this.deps.showMessage(error);
      const detail = isMessage(error) ? (error.text ?? "") : parseErrorDetail(error);
      emit(
        this.state.copyWith({
          isChecked: { ...marks, [id]: false },
          status: ReminderListStatus.error,
          errorMessage: `Cannot complete reminder: ${detail}`,
        }),
      );
    }
  }

  /** The reminders a change applies to: the whole kind, or the one reminder for one-by-one kinds. */
  getApplicableReminders(reminder: Reminder, type: ReminderType | null): Reminder[] {
    // The event's reminder is returned as it is, without looking it up in the list.
    if (type !== null && oneByOneTypes.includes(type)) return [reminder];
    const found = this.state.reminders.filter((each) => each.reminderType === type);
    // These are the objects held in the state, so a caller's change is made on the list's own
    // reminders.
    if (found.length > 0) return found;
    lines.info(`Canot find reminder of type ${type} `);
    // With no match in the loaded list, the change still reaches the reminder it was asked for.
    return [reminder];
  }

  /** Reschedules with the authoritative interval and records the reminder's flags in the prefs. */
  async rescheduleReminderSetPrefs(reminder: Reminder, prefs: ReminderPrefsService): Promise<Reminder> {
    // The caller has already put its change on the reminder, so the interval is worked out from
    // the changed reminder together with the prefs.
    const rescheduled = await this.deps.reschedule(reminder, getAuthoritativeDuration(prefs, reminder));
    const type = rescheduled.reminderType;
    const silenced = rescheduled.silenced === true;
    // Untyped reminders and these two kinds can differ within a kind, so their silence is stored
    // under the reminder's id; for the other types one entry covers the whole type.
    if (type === null || type === "customMaintenance" || type === "customProduct") {
      if (rescheduled.reminderId) prefs.setSilenced(rescheduled.reminderId, silenced);
    } else {
      prefs.setSilencedType(type, silenced);
    }
    const repeat = rescheduled.repeatDuration;
    // Stores an interval only when it departs from what the prefs already give. If they give 7
    // days, a repeat of 7 days writes nothing and one of 3 days is stored under the reminder's id.
    // Pools with a sharedRef get no entry, nor do reminders without an interval or an id.
    if (
      prefs.pool.sharedRef == null &&
      repeat !== null &&
      repeat !== durationFromType(prefs, type, rescheduled.maintenanceItem) &&
      rescheduled.reminderId
    ) {
      prefs.setDuration(rescheduled.reminderId, repeat);
    }
    return rescheduled;
  }

  private selectedPrefs(): ReminderPrefsService {
    const pool = this.pool;
    // Inside a request this ends up as the error state's message.
    if (!pool) throw new Error("No pool selected");
    return pool.getReminderPrefs();
  }

  /**
   * Turns a failure into state instead of passing it on: the text is the prefix plus the error as
   * a string, as in "Failed to update notification settings: Error: No signed-in user".
   */
  private async request(emit: Emit, failure: string, work: () => Promise<void>): Promise<void> {
    emit(this.state.copyWith({ status: ReminderListStatus.processing }));
    try {
      await work();
      emit(this.state.copyWith({ status: ReminderListStatus.success }));
    } catch (error) {
      emit(
        this.state.copyWith({ status: ReminderListStatus.error, errorMessage: `${failure}${String(error)}` }),
      );
    }
  }

  private async changeEach(
    reminder: Reminder,
    type: ReminderType | null,
    change: (each: Reminder) => void,
  ): Promise<void> {
    // Fetched once, so the parallel reschedules below record their flags in the same prefs object.
    const prefs = this.selectedPrefs();
    await Promise.all(
      this.getApplicableReminders(reminder, type).map((each) => {
        // Must come before the reschedule, which reads the interval and flags from this same
        // object.
        change(each);
        return this.rescheduleReminderSetPrefs(each, prefs);
      }),
    );
    // Saved once after all reminders are done. If one reschedule fails, Promise.all rejects and
    // this save is skipped, although the other reschedules have already been started.
    await this.deps.updatePrefs(prefs);
  }

  private onSetDuration(event: ReminderSetDurationEvent, emit: Emit): Promise<void> {
    return this.request(emit, "Failed to update duration: ", () =>
      this.changeEach(event.reminder, event.type, (each) => {
        each.repeatDuration = event.duration;
      }),
    );
  }

  private onToggle(event: ReminderToggleEvent, emit: Emit): Promise<void> {
    return this.request(emit, "Failed to toggle reminder: ", () =>
      this.changeEach(event.reminder, event.type, (each) => {
        // The event says whether the reminder is on, while the reminder stores the opposite.
        each.silenced = !event.enabled;
      }),
    );
  }

  /**
   * Calls changeEach directly and not through request, so a new message does not move the status.
   */
  private onSetMessage(event: ReminderSetMessageEvent): Promise<void> {
    return this.changeEach(event.reminder, null, (each) => {
      each.message = event.message;
    });
  }

  private onEnableNotifications(event: ReminderListEnableNotificationsEvent, emit: Emit): Promise<void> {
    return this.request(emit, "Failed to update notification settings: ", async () => {
      const pool = this.pool;
      if (pool) {
        // The pool's flag is the negative of the event's. The change goes to the pool holder as an
        // event with a copy, so this bloc does not alter the pool itself.
        const copy = pool.copyWith({ notificationsOff: !event.enabled });
        this.selectPool.add(new UpdatePoolEvent(copy, false));
      }
      await Promise.all(
        this.state.reminders.map((reminder) => {
          // The same choice is also set on each loaded reminder and saved with it; this part runs
          // even when no pool is selected.
          reminder.notificationEnabled = event.enabled;
          return this.deps.updateReminder(reminder);
        }),
      );
    });
  }

  private onDelete(event: ReminderListDeleteEvent, emit: Emit): Promise<void> {
    const reminder = event.reminder;
    return this.request(emit, "Failed to delete reminder: ", async () => {
      // The reminder is cancelled first; if that fails, its task and prefs entries are left as
      // they were and it stays in the list.
      await this.deps.cancel(reminder, false, null);
      const item = reminder.maintenanceItem;
      if (item) {
        await this.deps.deleteMaintenanceItem(item);
        if (reminder.reminderType === "customMaintenance") {
          // The prefs keep a custom task's interval and silence under its id, not its name.
          const prefs = this.selectedPrefs();
          const key = Reminder.getReminderId(reminder.reminderType, item);
          // Either map may be absent, in which case there is nothing to remove. Without this step
          // the old interval and silence would remain stored under this id.
          prefs.durations?.delete(key);
          prefs.silenced?.delete(key);
          await this.deps.updatePrefs(prefs);
        }
      }
      // Takes the reminder out at once without waiting for the live list. Going through the list
      // change event also brings the badge up to date.
      this.add(
        new ReminderListChangeEvent(
          this.state.reminders.filter((each) => each.reminderId !== reminder.reminderId),
        ),
      );
    });
  }

  private onCancel(event: ReminderListCancelEvent, emit: Emit): Promise<void> {
    return this.request(emit, "Failed to delay reminder: ", () =>
      this.deps.cancel(event.reminder, event.reschedule, event.duration),
    );
  }

  private onPersonalNotifications(
    event: ReminderTogglePersonalNotificationsEvent,
    emit: Emit,
  ): Promise<void> {
    return this.request(emit, "Failed to update notification settings: ", async () => {
      const technicianId = this.deps.technicianId();
      // Checked apart from the next condition, so that being signed out gets its own message.
      if (technicianId === undefined) throw new Error("No signed-in user");
      const { organizationId, id } = event.pool;
      if (!technicianId || !organizationId || !id) throw new Error("Not a technician of this pool");
      // For organization o1, technician t1 and pool a this gives
      // organizations/o1/technicians/t1/poolNotifications/a. The check above keeps an empty id
      // from leaving a gap in the path.
      const path = `organizations/${organizationId}/technicians/${technicianId}/poolNotifications/${id}`;
      await this.deps.setPoolNotifications(path, event.enabled);
    });
  }

  private onReset(event: ReminderListResetEvent, emit: Emit): Promise<void> {
    return this.request(emit, "Failed to reset reminders: ", () => this.deps.resetReminders(event.pool));
  }

  override async close(): Promise<void> {
    // Both subscriptions end before the bloc itself closes, so neither the pool holder nor the
    // live list adds an event to a closed bloc. Setting the fields to null makes a second close
    // skip the cancels.
    this.selectedPoolCancel?.();
    this.selectedPoolCancel = null;
    this.listCancel?.();
    this.listCancel = null;
    await super.close();
  }
}
