import { Bloc, Equatable, concurrent } from "../../core/bloc";
import { PauseSubscription } from "./pauseSubscription";
import type { ServiceContract } from "../serviceContract";
import type { Technician } from "../technician";
import type { UserServiceRepository } from "../data/userServiceRepository";

export type UserInvoicesBlocStatus = "initial" | "loading" | "loaded" | "success" | "error";
export type ContactMethod = "email" | "phone" | "message";

export class LoadUserInvoices {}
export class RefreshUserInvoices {}
/** The owner is back from a hosted payment page: the contracts are read again. */
export class HandleSubscriptionPayment {}

export class ResumeSubscription {
  constructor(readonly contract: ServiceContract) {}
}

export class CancelSubscription {
  constructor(
    readonly contract: ServiceContract,
    readonly reason: string,
  ) {}
}

export class GetTechnicianDetails extends Equatable {
  constructor(readonly contract: ServiceContract) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.contract];
  }
}

export class ContactTechnician extends Equatable {
  constructor(
    readonly contract: ServiceContract,
    readonly method: ContactMethod,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.contract, this.method];
  }
}

export { PauseSubscription };

/** Technicians are held by organization and technician, so two organizations never mix. */
export function technicianKey(organizationId: string, technicianId: string): string {
  return `${organizationId}/${technicianId}`;
}

/** The key a contract's contact failure is kept under: its organization and id. */
export function contractKey(contract: ServiceContract): string {
  return `${contract.organizationId}/${contract.id ?? ""}`;
}

/** A contact action that could not be carried out, for the card of its contract to say. */
export interface ContactFailure {
  readonly contract: string;
  readonly message: string;
}

interface StateFields {
  status: UserInvoicesBlocStatus;
  subscriptions: readonly ServiceContract[];
  oneOffInvoices: readonly ServiceContract[];
  error: string | null;
  paymentUrl: string | null;
  selectedTechnician: Technician | null;
  technicians: ReadonlyMap<string, Technician>;
  /** Counts the contact actions, so that a repeated link is still a new state. */
  contactCount: number;
  /** The latest contact action's failure, shown on its contract's card; the list stays. */
  contactFailure: ContactFailure | null;
}

export class UserInvoicesState extends Equatable implements StateFields {
  readonly status: UserInvoicesBlocStatus = "initial";
  readonly subscriptions: readonly ServiceContract[] = [];
  readonly oneOffInvoices: readonly ServiceContract[] = [];
  readonly error: string | null = null;
  /** The link of the latest contact action; only the state that delivers it carries it. */
  readonly paymentUrl: string | null = null;
  readonly selectedTechnician: Technician | null = null;
  readonly technicians: ReadonlyMap<string, Technician> = new Map();
  readonly contactCount: number = 0;
  readonly contactFailure: ContactFailure | null = null;

  constructor(fields: Partial<StateFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  /**
   * The status always changes; other fields only when given, except the link, which is never kept.
   * A contact failure given as null is cleared.
   */
  copyWith(fields: Partial<StateFields> & { status: UserInvoicesBlocStatus }): UserInvoicesState {
    const given = Object.fromEntries(
      Object.entries(fields).filter(
        ([key, value]) => value !== undefined && (value !== null || key === "contactFailure"),
      ),
    );
    return new UserInvoicesState({ ...this, paymentUrl: null, ...given });
  }

  /** What the card of the contract says of its latest contact action, if it failed. */
  contactFailureOf(contract: ServiceContract): string | null {
    return this.contactFailure?.contract === contractKey(contract) ? this.contactFailure.message : null;
  }

  get activeSubscriptions(): ServiceContract[] {
    return this.subscriptions.filter((contract) => contract.isActive);
  }

  get inactiveSubscriptions(): ServiceContract[] {
    return this.subscriptions.filter((contract) => !contract.isActive);
  }

  get props(): readonly unknown[] {
    return [
      this.subscriptions,
      this.oneOffInvoices,
      this.status,
      this.error,
      this.paymentUrl,
      this.selectedTechnician,
      this.technicians,
      this.contactCount,
      this.contactFailure,
    ];
  }
}

type Emit = (state: UserInvoicesState) => void;

/** Only plain addresses: nothing that could add headers or a second recipient to the mail link. */
const PLAIN_EMAIL = /^[^\s@?&#%,;:/]+@[^\s@?&#%,;:/]+\.[^\s@?&#%,;:/]+$/;

function contactLink(technician: Technician, method: ContactMethod): string | null {
  const phone = technician.phoneNumber?.replace(/[^\d+]/g, "") ?? "";
  switch (method) {
    case "email":
      return technician.email && PLAIN_EMAIL.test(technician.email) ? `mailto:${technician.email}` : null;
    case "phone":
      return phone ? `tel:${phone}` : null;
    case "message":
      return phone ? `sms:${phone}` : null;
    default:
      return null;
  }
}

/** The failure's printed form, as the screen shows it. */
function errorText(error: unknown): string {
  return `Exception: ${error instanceof Error ? error.message : String(error)}`;
}

/** The signed-in pool owner's invoices and subscriptions, their status changes and technician contacts. */
export class UserInvoicesBloc extends Bloc<object, UserInvoicesState> {
  constructor(readonly repository: UserServiceRepository) {
    super(new UserInvoicesState());
    this.on(
      LoadUserInvoices,
      (_event, emit) => this.attempt(emit, () => this.load(emit, true)),
      concurrent(),
    );
    this.on(
      RefreshUserInvoices,
      (_event, emit) => this.attempt(emit, () => this.load(emit, false)),
      concurrent(),
    );
    this.on(
      PauseSubscription,
      (event, emit) =>
        this.attempt(emit, () =>
          this.changeStatus(emit, "pause", event.contract as ServiceContract, event.reason, event.resumeDate),
        ),
      concurrent(),
    );
    this.on(
      ResumeSubscription,
      (event, emit) =>
        this.attempt(emit, () => this.changeStatus(emit, "resume", event.contract, null, null)),
      concurrent(),
    );
    this.on(
      CancelSubscription,
      (event, emit) =>
        this.attempt(emit, () => this.changeStatus(emit, "cancel", event.contract, event.reason, null)),
      concurrent(),
    );
    this.on(
      HandleSubscriptionPayment,
      (_event, emit) => this.attempt(emit, () => this.load(emit, true)),
      concurrent(),
    );
    this.on(
      GetTechnicianDetails,
      (event, emit) => this.attempt(emit, () => this.fetchTechnician(emit, event.contract)),
      concurrent(),
    );
    this.on(
      ContactTechnician,
      (event, emit) => this.attempt(emit, () => this.contact(emit, event)),
      concurrent(),
    );
  }

  private async attempt(emit: Emit, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      emit(this.state.copyWith({ status: "error", error: errorText(error) }));
    }
  }

  private async load(emit: Emit, showLoading: boolean): Promise<void> {
    if (showLoading) emit(this.state.copyWith({ status: "loading", contactFailure: null }));
    const history = await this.repository.getUserServiceHistory();
    emit(this.state.copyWith({ status: "loaded", ...history }));
  }

  private async changeStatus(
    emit: Emit,
    action: "pause" | "resume" | "cancel",
    contract: ServiceContract,
    reason: string | null,
    resumeDate: Date | null,
  ): Promise<void> {
    emit(this.state.copyWith({ status: "loading" }));
    await this.repository.updateSubscriptionStatus(action, contract, {
      reason: reason?.trim() || null,
      resumeDate,
    });
    emit(this.state.copyWith({ status: "success" }));
    this.add(new RefreshUserInvoices());
  }

  private heldTechnician(contract: ServiceContract): Technician | null {
    if (!contract.technicianId) return null;
    return this.state.technicians.get(technicianKey(contract.organizationId, contract.technicianId)) ?? null;
  }

  private async fetchTechnician(emit: Emit, contract: ServiceContract, showLoading = true): Promise<void> {
    if (showLoading) emit(this.state.copyWith({ status: "loading" }));
    const technicianId = contract.technicianId;
    if (!technicianId) throw new Error("The contract names no technician");
    const technician = await this.repository.getTechnicianContact(contract.organizationId, technicianId);
    if (!technician) {
      emit(this.state.copyWith({ status: "loaded" }));
      return;
    }
    const technicians = new Map(this.state.technicians);
    technicians.set(technicianKey(contract.organizationId, technicianId), technician);
    emit(this.state.copyWith({ status: "loaded", selectedTechnician: technician, technicians }));
  }

  /**
   * A contact action: the link of the contract's technician for the method. One that cannot be made
   * (no technician's details, none for the method) is kept for the contract's card to say, and the
   * lists stay on screen: the screen shows no loading or error view for it.
   */
  private async contact(emit: Emit, event: ContactTechnician): Promise<void> {
    const { contract, method } = event;
    const listed =
      this.state.status === "loading" || this.state.status === "error" ? "loaded" : this.state.status;
    if (contract.technicianId && !this.heldTechnician(contract)) {
      try {
        await this.fetchTechnician(emit, contract, false);
      } catch (error) {
        console.log(`Technician contact of ${contractKey(contract)} not read: ${String(error)}`);
      }
    }
    const technician = this.heldTechnician(contract);
    const link = technician ? contactLink(technician, method) : null;
    if (!link) {
      const message = technician ? "Contact method not available" : "Technician details not available";
      emit(
        this.state.copyWith({ status: listed, contactFailure: { contract: contractKey(contract), message } }),
      );
      return;
    }
    emit(
      this.state.copyWith({
        status: "success",
        paymentUrl: link,
        contactCount: this.state.contactCount + 1,
        contactFailure: null,
      }),
    );
  }
}
