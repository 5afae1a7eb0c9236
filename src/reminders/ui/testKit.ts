import { Cubit } from "../../core/bloc";
import { type Pool, SelectPoolState, SelectPoolStatus } from "../../pools";
import type { ReminderListDeps } from "../state/reminderListBloc";

/** A loaded pool selection that records the events added to it. */
export class FakeSelection extends Cubit<SelectPoolState> {
  readonly added: unknown[] = [];
  constructor(pools: Pool[], selected: Pool = pools[0]) {
    super(new SelectPoolState({ pools, selectedPoolId: selected.id, status: SelectPoolStatus.loaded }));
  }
  add(event: unknown): void {
    this.added.push(event);
  }
}

/** A reminder list's outside world that watches nothing and does nothing. */
export const quietReminderListDeps = (): ReminderListDeps => ({
  watch: () => () => {},
  setBadgeCount: async () => {},
  remindDaysShown: () => 4,
  complete: async () => {},
  cancel: async () => {},
  reschedule: async (reminder) => reminder,
  updateReminder: async (reminder) => reminder,
  updatePrefs: async () => {},
  resetReminders: async () => {},
  deleteMaintenanceItem: async () => {},
  technicianId: () => null,
  setPoolNotifications: async () => {},
  showMessage: () => {},
  now: () => new Date(),
});
