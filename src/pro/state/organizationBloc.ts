/*
 * Keeps the technician's organization, its platform fee and the progress of its payment account in
 * one immutable state. A watch on the organization's record feeds the first two, while the account
 * handlers call the backend and move the status. Handlers derive the next state with `copyWith`,
 * so a fee read does not disturb the setup status. Setup runs in order: start, link opened,
 * technician back, and then a refresh that asks the backend for the real account state.
 */
import type { DeliveryDefaults } from "../billing/model/deliveryDefaults";
import { firstValueFrom } from "rxjs";
import { Bloc, Equatable, restartable } from "../../core/bloc";
import { platformFeePercentOf } from "../../shared/billing/organizationCallables";
import { Organization } from "../../service";
import type { OrganizationRecords } from "../data/organizationRecords";

export const organizationBlocStatuses = [
  "initial",
  "loading",
  "loaded",
  "initiatingStripeSetup",
  "stripeSetupInitiated",
  "stripeSetupInProgress",
  "stripeSetupIncomplete",
  "active",
  "failure",
] as const;
export type OrganizationBlocStatus = (typeof organizationBlocStatuses)[number];

/** The account states the backend's "organizations-getAccountStatus" answers. */
export type AccountStatus = "active" | "incomplete" | "notStarted" | "error";
export const GET_ACCOUNT_STATUS = "organizations-getAccountStatus";

/**
 * Typed as a full record, so a new account state does not compile until it is given a status here.
 * An account that is not started maps back to "initial".
 */
const statusOfAccount: Record<AccountStatus, OrganizationBlocStatus> = {
  active: "active",
  incomplete: "stripeSetupIncomplete",
  notStarted: "initial",
  error: "failure",
};

/** The holder's status for an answer of the account-status callable; anything unknown is a failure. */
export function organizationStatusOfAccount(answer: unknown): OrganizationBlocStatus {
  // The answer comes from outside and is read without trust in its shape: null or a missing field
  // gives undefined, which ends as "failure" below.
  const status = (answer as { status?: unknown } | null)?.status;
  return typeof status === "string" && status in statusOfAccount
    ? statusOfAccount[status as AccountStatus]
    : "failure";
}

/** Start following organizations/{orgId}; posted by the holder itself when it is created. */
export class WatchOrganization {
  constructor(readonly organizationId: string) {}
}

/** Make this the technician's organization (after a technician seat was accepted). */
export class SelectOrganization {
  constructor(readonly organization: Organization) {}
}

/** Read the organization's platform fee percent. */
export class GetFeePercent {
  constructor(readonly organizationId: string) {}
}

/** Ask the backend how far the organization's payment account is. */
export class RefreshStripeStatus {}

export const CREATE_ACCOUNT_LINK = "organizations-createAccountLink";

/** Start the payment-account onboarding: the backend's onboarding link goes to `openLink`. */
export class StartStripeSetup {
  constructor(readonly openLink: (url: string) => void) {}
}

export const UPDATE_DELIVERY_DEFAULTS = "organizations-updateDeliveryDefaults";

/**
 * Save the defaults deliveries start from; `done` hears the failure text, or null once saved (the
 * watched record then carries them).
 */
export class SaveDeliveryDefaults {
  constructor(
    readonly defaults: DeliveryDefaults,
    readonly done: (error: string | null) => void,
  ) {}
}

/** The technician is back from the onboarding pages. */
export class StripeSetupReturned {}

export type OrganizationEvent =
  | WatchOrganization
  | SelectOrganization
  | GetFeePercent
  | RefreshStripeStatus
  | StartStripeSetup
  | StripeSetupReturned
  | SaveDeliveryDefaults;

interface StateFields {
  status: OrganizationBlocStatus;
  organization: Organization | null;
  /** The platform fee billed, a percent (2.9 means 2.9 %): the stored one or the default; null until read. */
  platformFeePercent: number | null;
  error: string | null;
}

/**
 * An immutable snapshot. Two states are equal when the four values in `props` are, so a field
 * added here must be added there as well to count as a change.
 */
export class OrganizationState extends Equatable implements StateFields {
  readonly status: OrganizationBlocStatus = "initial";
  readonly organization: Organization | null = null;
  readonly platformFeePercent: number | null = null;
  readonly error: string | null = null;

  constructor(fields: Partial<StateFields> = {}) {
    super();
    // Runs after the field defaults above have been set, so the given fields replace them and the
    // others keep their defaults.
    Object.assign(this, fields);
  }

  get props(): readonly unknown[] {
    return [this.status, this.organization, this.platformFeePercent, this.error];
  }

  get organizationId(): string | null {
    return this.organization?.id ?? null;
  }

  /**
   * A field left out keeps its value, while an explicit null replaces it: `copyWith({ error: null
   * })` clears the error and leaves the rest.
   */
  copyWith(fields: Partial<StateFields>): OrganizationState {
    return new OrganizationState({ ...this, ...fields });
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The fee the backend bills the stored organization (its own or the default); null without one. */
function feePercentOf(data: Record<string, unknown> | undefined): number | null {
  // "No record" (null) is kept apart from "a record without a usable fee", for which the shared
  // function gives the default.
  return data ? platformFeePercentOf(data.platformFeePercent) : null;
}

/** The signed-in technician's organization: the record, its platform fee and its payment account. */
export class OrganizationBloc extends Bloc<OrganizationEvent, OrganizationState> {
  /**
   * `ownOrganizationId` is not a field; the handlers below capture it as the fallback for the time
   * before a record has arrived.
   */
  constructor(
    private readonly records: OrganizationRecords,
    ownOrganizationId: string | null,
  ) {
    super(new OrganizationState());

    // The handler lasts as long as its watch. `restartable` drops the old watch when another
    // organization is to be followed, so records of two organizations do not alternate in the
    // state.
    this.on(
      WatchOrganization,
      async (event, emit) => {
        // A missing record sets the organization to null but keeps the last known fee, because
        // `??` falls back to the state's own value. The status is touched only on an error.
        await emit.forEach(
          this.records.watchOrganization(event.organizationId),
          (stored) =>
            this.state.copyWith({
              organization: stored ? Organization.fromJson({ ...stored.data, id: stored.id }) : null,
              platformFeePercent: feePercentOf(stored?.data) ?? this.state.platformFeePercent,
            }),
          (error) => this.state.copyWith({ status: "failure", error: messageOf(error) }),
        );
      },
      restartable(),
    );

    this.on(SelectOrganization, (event, emit) => {
      // Shows the accepted organization at once; the watch posted next replaces it with the stored
      // record and brings the fee.
      emit(this.state.copyWith({ organization: event.organization }));
      if (event.organization.id) this.add(new WatchOrganization(event.organization.id));
    });

    this.on(GetFeePercent, async (event, emit) => {
      try {
        // Takes the first value and ends the subscription, so this is a single read beside the
        // running watch. The fee may become null here if the record does not exist, and the
        // organization in the state stays the same.
        const stored = await firstValueFrom(this.records.watchOrganization(event.organizationId));
        emit(this.state.copyWith({ platformFeePercent: feePercentOf(stored?.data), error: null }));
      } catch (error) {
        emit(this.state.copyWith({ status: "failure", error: messageOf(error) }));
      }
    });

    this.on(RefreshStripeStatus, async (_event, emit) => {
      // The organization in the state comes first, since it may have been selected later than the
      // one given at creation.
      const organizationId = this.state.organizationId ?? ownOrganizationId;
      if (!organizationId) {
        emit(this.state.copyWith({ status: "failure", error: "No organization" }));
        return;
      }
      try {
        const answer = await this.records.call(GET_ACCOUNT_STATUS, { organizationId });
        const status = organizationStatusOfAccount(answer);
        // A failure that the backend answers has no text of its own, so a fixed one is set. Any
        // other answer clears an earlier error.
        emit(this.state.copyWith({ status, error: status === "failure" ? "Account status error" : null }));
      } catch (error) {
        emit(this.state.copyWith({ status: "failure", error: messageOf(error) }));
      }
    });

    this.on(StartStripeSetup, async (event, emit) => {
      const organizationId = this.state.organizationId ?? ownOrganizationId;
      if (!organizationId) {
        emit(this.state.copyWith({ status: "failure", error: "No organization" }));
        return;
      }
      // Emitted before the call, so screens can show that the link is on its way, and an error
      // from an earlier attempt disappears.
      emit(this.state.copyWith({ status: "initiatingStripeSetup", error: null }));
      try {
        const answer = await this.records.call<unknown, { accountLink?: unknown }>(CREATE_ACCOUNT_LINK, {
          organizationId,
        });
        const link = typeof answer?.accountLink === "string" ? answer.accountLink : null;
        // Thrown inside the `try`, so a missing or empty link ends in the same failure state as a
        // refused call.
        if (!link) throw new Error("No onboarding link was returned");
        // The link is opened before the status moves on: if opening throws, the state becomes a
        // failure and not "stripeSetupInitiated".
        event.openLink(link);
        emit(this.state.copyWith({ status: "stripeSetupInitiated" }));
      } catch (error) {
        emit(this.state.copyWith({ status: "failure", error: messageOf(error) }));
      }
    });

    // Reports through `done` and emits no state, so a failed save leaves the holder's status and
    // error as they were.
    this.on(SaveDeliveryDefaults, async (event) => {
      const organizationId = this.state.organizationId ?? ownOrganizationId;
      if (!organizationId) return event.done("No organization");
      try {
        await this.records.call(UPDATE_DELIVERY_DEFAULTS, { organizationId, ...event.defaults });
        event.done(null);
      } catch (error) {
        event.done(messageOf(error));
      }
    });

    this.on(StripeSetupReturned, (_event, emit) => {
      // Only a setup whose link was opened can be returned from. In another status, such as
      // "active" or "failure", the event changes nothing.
      if (this.state.status === "stripeSetupInitiated")
        emit(this.state.copyWith({ status: "stripeSetupInProgress" }));
    });

    // Posted last, when the handler for it is registered. Without an own organization the holder
    // stays in its initial state until one is selected.
    if (ownOrganizationId) this.add(new WatchOrganization(ownOrganizationId));
  }
}
