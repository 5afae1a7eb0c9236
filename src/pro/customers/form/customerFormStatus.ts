import type { StateHolder } from "../../../core/bloc";
import { type BlocStatusWatch, BlocStatusTransition, watchStatus } from "../../../kit/status/statusConfig";
import type { BlocStatus, TechnicianInvoicesState } from "../../state/technicianInvoicesBloc";
import type {
  TechSubsBlocStatus,
  TechnicianSubscriptionsState,
} from "../../state/technicianSubscriptionsBloc";

const T = <S>(from: S, to: S | null = null) => new BlocStatusTransition<S>(from, to);

/**
 * The customer form's reactions to the invoices and subscriptions holders, each heard only when its
 * status changed: a progress dialog the user cannot dismiss while processing, then a red or green
 * snack bar (a red one closes every open progress dialog of the listener first).
 */
export function customerFormStatusWatches(
  invoices: StateHolder<TechnicianInvoicesState>,
  subscriptions: StateHolder<TechnicianSubscriptionsState>,
): BlocStatusWatch[] {
  return [
    watchStatus(invoices, {
      statusOf: (state) => state.blocStatus,
      listenWhen: (previous, current) => previous.blocStatus !== current.blocStatus,
      messages: [
        [
          T<BlocStatus>("processing"),
          { message: (state) => state.message ?? "Processing...", showProgress: true, blocking: true },
        ],
        [
          T<BlocStatus>("processing", "error"),
          { message: (state) => state.error ?? "Operation failed", isError: true },
        ],
        [
          T<BlocStatus>("processing", "success"),
          { message: (state) => state.message ?? "Operation completed" },
        ],
      ],
    }),
    watchStatus(subscriptions, {
      statusOf: (state) => state.status,
      listenWhen: (previous, current) => previous.status !== current.status,
      messages: [
        [
          T<TechSubsBlocStatus>("processing"),
          { message: () => "Processing subscription...", showProgress: true, blocking: true },
        ],
        [
          T<TechSubsBlocStatus>("processing", "error"),
          { message: (state) => state.error ?? "Operation failed", isError: true },
        ],
        [
          T<TechSubsBlocStatus>("processing", "success"),
          { message: () => "Operation completed successfully" },
        ],
      ],
    }),
  ];
}
