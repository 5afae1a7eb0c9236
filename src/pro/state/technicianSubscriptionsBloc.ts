/*
 * Holds an organization's subscriptions and works on one at a time: pausing it, or reading its
 * invoices. The list comes from a watch that runs alongside the other handlers, while pausing and
 * history are single backend calls. Those two share `status` and `error`, so a listener sees the
 * progress of whichever emitted last. The state is replaced through copyWith, which keeps the
 * fields a handler does not name.
 */
import { Bloc, Equatable, restartable } from "../../core/bloc";
import {
  GET_SUBSCRIPTION_INVOICES,
  type GetSubscriptionInvoicesRequest,
  type GetSubscriptionInvoicesResponse,
  type SubscriptionInvoice,
  UPDATE_SUBSCRIPTION_STATUS,
  type UpdateSubscriptionStatusRequest,
} from "../../shared/billing/organizationCallables";
import { ServiceContract } from "../../service";
import { PauseSubscription } from "../billing/state/subscriptionEvents";
import { type OrganizationRecords, watchRecords } from "../data/organizationRecords";
import { messageOf } from "./holderText";

export type TechSubsBlocStatus = "initial" | "loading" | "processing" | "success" | "error";

/** Read one subscription's invoices. */
export class LoadSubscriptionInvoiceHistory extends Equatable {
  constructor(
    readonly subscription: ServiceContract,
    readonly refresh = true,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.subscription, true];
  }
}

export class LoadTechnicianSubscriptions {
  constructor(readonly organizationId: string) {}
}

type SubscriptionsEvent =
  PauseSubscription<ServiceContract> | LoadSubscriptionInvoiceHistory | LoadTechnicianSubscriptions;

interface StateFields {
  status: TechSubsBlocStatus;
  error: string | null;
  subscriptions: readonly ServiceContract[];
  /** The subscription whose invoices `invoiceHistory` holds. */
  historySubscriptionId: string | null;
  /**
   * Emptied when a history call fails, and replaced as a whole when one succeeds.
   */
  invoiceHistory: readonly SubscriptionInvoice[];
}

export class TechnicianSubscriptionsState extends Equatable implements StateFields {
  readonly status: TechSubsBlocStatus = "initial";
  readonly error: string | null = null;
  readonly subscriptions: readonly ServiceContract[] = [];
  readonly historySubscriptionId: string | null = null;
  readonly invoiceHistory: readonly SubscriptionInvoice[] = [];

  /**
   * Object.assign runs after the field defaults are set, so the given fields win and the others
   * keep their defaults.
   */
  constructor(fields: Partial<StateFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  get props(): readonly unknown[] {
    return [this.status, this.error, this.subscriptions, this.historySubscriptionId, this.invoiceHistory];
  }

  /**
   * Spreading `this` copies the stored fields, and the given ones override them. To clear an
   * error, pass null; leaving it out keeps the old one.
   */
  copyWith(fields: Partial<StateFields>): TechnicianSubscriptionsState {
    return new TechnicianSubscriptionsState({ ...this, ...fields });
  }
}

/** The organization's subscriptions: their list, their invoices, and pausing them. */
export class TechnicianSubscriptionsBloc extends Bloc<SubscriptionsEvent, TechnicianSubscriptionsState> {
  constructor(
    private readonly records: OrganizationRecords,
    organizationId: string | null,
  ) {
    super(new TechnicianSubscriptionsState());

    this.on(
      LoadTechnicianSubscriptions,
      async (event, emit) => {
        // Updates touch only `subscriptions`, so a list arriving during a pause or a history call
        // leaves the "processing" status in place. On an error the subscriptions already held
        // stay.
        await emit.forEach(
          watchRecords(this.records, event.organizationId, "service_subscriptions", (document) =>
            ServiceContract.fromJson(document.data, { id: document.id }),
          ),
          (subscriptions) => this.state.copyWith({ subscriptions }),
          (error) => this.state.copyWith({ status: "error", error: messageOf(error) }),
        );
      },
      restartable(),
    );

    this.on(PauseSubscription, async (event, emit) => {
      // Registering by class loses the type argument that SubscriptionsEvent gives
      // PauseSubscription, hence the cast back to ServiceContract.
      const contract = event.contract as ServiceContract;
      emit(this.state.copyWith({ status: "processing", error: null }));
      try {
        // The answer is not used and the held list is not edited here; a paused contract shows its
        // new data only when the watch delivers it. A null resumeDate is sent as null, a set one
        // as UTC ISO text.
        await this.records.call<UpdateSubscriptionStatusRequest, unknown>(UPDATE_SUBSCRIPTION_STATUS, {
          subscriptionId: contract.stripeSubscriptionId ?? "",
          organizationId: contract.organizationId,
          action: "pause",
          reason: event.reason,
          resumeDate: event.resumeDate?.toISOString() ?? null,
        });
        emit(this.state.copyWith({ status: "success" }));
      } catch (error) {
        emit(this.state.copyWith({ status: "error", error: messageOf(error) }));
      }
    });

    // Restartable, so that choosing subscription B while A's call is still running leaves B's
    // result in the state and not A's late answer.
    this.on(
      LoadSubscriptionInvoiceHistory,
      async (event, emit) => {
        const { subscription } = event;
        // Records whose history is being read before the call starts. The states emitted
        // afterwards do not name the id again and rely on copyWith carrying it over.
        emit(
          this.state.copyWith({ status: "processing", error: null, historySubscriptionId: subscription.id }),
        );
        try {
          // Sends the contract's own id, whereas pausing sends its stripeSubscriptionId; the two
          // are not interchangeable.
          const answer = await this.records.call<
            GetSubscriptionInvoicesRequest,
            GetSubscriptionInvoicesResponse
          >(GET_SUBSCRIPTION_INVOICES, {
            organizationId: subscription.organizationId,
            subscriptionId: subscription.id ?? "",
          });
          emit(this.state.copyWith({ status: "success", invoiceHistory: answer.invoices }));
        } catch (error) {
          // The id was already switched above, so the list is emptied to keep another
          // subscription's invoices from standing under it.
          emit(this.state.copyWith({ status: "error", error: messageOf(error), invoiceHistory: [] }));
        }
      },
      restartable(),
    );

    if (organizationId) this.add(new LoadTechnicianSubscriptions(organizationId));
  }

  get subscriptions(): readonly ServiceContract[] {
    return this.state.subscriptions;
  }
}
