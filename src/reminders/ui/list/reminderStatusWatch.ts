/*
 * Turns the reminder list's status changes into snack bars by handing watchStatus a table of
 * from-to pairs, each with its message. Both pairs start at processing, so an error or success
 * reached from another status matches neither.
 */
import { BlocStatusTransition, type BlocStatusWatch, watchStatus } from "../../../kit/status/statusConfig";
import type { ReminderListBloc } from "../../state/reminderListBloc";
import { type ReminderListState, ReminderListStatus } from "../../state/reminderListState";

/** A red snack bar when a request fails; with `success`, a green "Updated" when one succeeds. */
export function reminderStatusWatch(bloc: ReminderListBloc, { success = false } = {}): BlocStatusWatch {
  const t = (from: ReminderListStatus, to: ReminderListStatus) => new BlocStatusTransition(from, to);
  return watchStatus(bloc, {
    statusOf: (state: ReminderListState) => state.status,
    messages: [
      [
        t(ReminderListStatus.processing, ReminderListStatus.error),
        {
          // The fallback covers only a null or undefined errorMessage; an empty string is passed
          // on as it is.
          message: (state: ReminderListState) => state.errorMessage ?? "Failed to update reminder",
          isError: true,
        },
      ],
      ...(success
        ? ([
            [t(ReminderListStatus.processing, ReminderListStatus.success), { message: () => "Updated" }],
          ] as const)
        : []),
    ],
  });
}
