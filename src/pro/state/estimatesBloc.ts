/*
 * Follows an organization's estimates live and creates new ones through a callable. The two event
 * handlers share one state but mostly write different parts of it: the read fills the list, while
 * a creation moves the status from in progress to success, failure or a required Stripe setup. A
 * created estimate is not added to the list by its handler; it appears when the live read delivers
 * it.
 */
import { Bloc, Equatable, restartable } from "../../core/bloc";
import {
  CREATE_ESTIMATE,
  type CreateEstimateRequest,
  type CreateEstimateResponse,
} from "../../shared/billing/organizationCallables";
import { EstimateContract } from "../../service";
import { type OrganizationRecords, watchRecords } from "../data/organizationRecords";
import { messageOf } from "./holderText";
import { discountRequest, itemRequest, needsStripeSetup } from "./quoteRequests";

export type EstimateBlocStatus =
  | "initial"
  | "loading"
  | "loaded"
  | "actionInProgress"
  | "actionSuccess"
  | "actionFailure"
  | "stripeSetupRequired";

/** Create an estimate; `send` sends it to the customer at once. */
export class CreateEstimateRequested {
  constructor(
    readonly estimate: EstimateContract,
    readonly send: boolean,
    /** The submission's key, which makes a repeat of it the same estimate. */
    readonly idempotencyKey: string | null = null,
  ) {}
}

export class LoadEstimates {
  constructor(readonly organizationId: string) {}
}

type EstimatesEvent = CreateEstimateRequested | LoadEstimates;

interface StateFields {
  status: EstimateBlocStatus;
  currentProcessingId: string | null;
  message: string | null;
  error: string | null;
  estimates: readonly EstimateContract[];
}

export class EstimatesState extends Equatable implements StateFields {
  readonly status: EstimateBlocStatus = "initial";
  readonly currentProcessingId: string | null = null;
  readonly message: string | null = null;
  readonly error: string | null = null;
  readonly estimates: readonly EstimateContract[] = [];

  constructor(fields: Partial<StateFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  get props(): readonly unknown[] {
    return [this.status, this.currentProcessingId, this.message, this.error, this.estimates];
  }

  copyWith(fields: Partial<StateFields>): EstimatesState {
    // An omitted field keeps its value while an explicit null clears it, which is how a new
    // creation resets the error.
    return new EstimatesState({ ...this, ...fields });
  }
}

export function estimateRequest(
  estimate: EstimateContract,
  send: boolean,
  idempotencyKey: string | null = null,
): CreateEstimateRequest {
  // getTimezoneOffset counts minutes behind UTC, so it is negated: at UTC+2 it returns -120 and
  // 120 is sent. The device's offset is used only when the estimate has none; an offset of 0 on
  // the estimate is kept, since ?? replaces only null and undefined. Without an idempotency key
  // the property is left out of the request altogether.
  return {
    organizationId: estimate.organizationId,
    customerId: estimate.customer.id ?? "",
    poolId: "",
    title: estimate.title,
    notes: estimate.notes,
    items: estimate.items.map(itemRequest),
    discounts: estimate.discounts.map(discountRequest),
    subtotal: estimate.subtotal,
    tax: estimate.tax,
    taxRate: estimate.taxRate ?? 0,
    total: estimate.total,
    estimateType: estimate.estimateType,
    subscriptionDetails:
      estimate.subscriptionDetails?.toJson() as CreateEstimateRequest["subscriptionDetails"],
    daysUntilDueForInvoice: estimate.daysUntilDueForInvoice,
    timezoneOffset: estimate.timezoneOffset ?? -new Date().getTimezoneOffset(),
    expiresAt: estimate.expiresAt?.toISOString() ?? null,
    send,
    ...(idempotencyKey ? { idempotencyKey } : {}),
  };
}

/** The organization's estimates, and their creation. */
export class EstimatesBloc extends Bloc<EstimatesEvent, EstimatesState> {
  constructor(
    private readonly records: OrganizationRecords,
    organizationId: string | null,
  ) {
    super(new EstimatesState());

    this.on(
      LoadEstimates,
      async (event, emit) => {
        // Snapshots set only the estimates and a failed read only the error; the status is left
        // alone, so a snapshot during a creation does not disturb its progress.
        await emit.forEach(
          watchRecords(this.records, event.organizationId, "estimates", (document) =>
            EstimateContract.fromJson(document.data, { id: document.id }),
          ),
          (estimates) => this.state.copyWith({ estimates }),
          (error) => this.state.copyWith({ error: messageOf(error) }),
        );
      },
      restartable(),
    );

    this.on(CreateEstimateRequested, async (event, emit) => {
      // currentProcessingId first holds the estimate's own id, and on success changes to the id
      // the service answers with.
      emit(
        this.state.copyWith({
          status: "actionInProgress",
          currentProcessingId: event.estimate.id,
          error: null,
        }),
      );
      try {
        // A failed call rejects with a CallableFailure, so the catch below gets the same error
        // type whether the service is unavailable offline or refuses the request.
        const answer = await this.records.call<CreateEstimateRequest, CreateEstimateResponse>(
          CREATE_ESTIMATE,
          estimateRequest(event.estimate, event.send, event.idempotencyKey),
        );
        // With the number 7 the message reads "Estimate 7 sent" when send is true and "Estimate 7
        // saved" otherwise.
        emit(
          this.state.copyWith({
            status: "actionSuccess",
            currentProcessingId: answer.id,
            message: event.send ? `Estimate ${answer.number} sent` : `Estimate ${answer.number} saved`,
          }),
        );
      } catch (error) {
        // currentProcessingId is not reset here, so a listener can still tell which estimate
        // failed.
        emit(
          this.state.copyWith({
            status: needsStripeSetup(error) ? "stripeSetupRequired" : "actionFailure",
            error: messageOf(error),
          }),
        );
      }
    });

    // Without an organization nothing is read until a LoadEstimates event names one.
    if (organizationId) this.add(new LoadEstimates(organizationId));
  }

  get estimates(): readonly EstimateContract[] {
    return this.state.estimates;
  }
}
