/*
 * Keeps the organization's customers from a live read and handles saving, archiving, deleting and
 * single lookups. Two stores answer customerWithId: the live list in the state, and a private map
 * filled by saves and single reads for customers the list lacks. Saves and deletes go through the
 * organization's records and report through the status; the list itself changes only with a
 * snapshot. Following starts on construction when an organization is known, otherwise with the
 * first LoadRelationshipsEvent.
 */
import { Bloc, Equatable, restartable } from "../../core/bloc";
import { Customer } from "../../service";
import { type OrganizationRecords, watchRecords } from "../data/organizationRecords";
import { messageOf } from "./holderText";

export type CustomerStatus = "loading" | "updating" | "success" | "error";

/** Why a save was refused that changed the address of a customer the organization has mailed. */
export const mailedEmailLockedText =
  "Only the organization's owner or an admin can change the e-mail of a customer who has already been mailed.";

/** Follow the organization's customers. */
export class LoadRelationshipsEvent {
  constructor(readonly organizationId: string) {}
}

/** Save a customer; with a pool id the pool is added to the customer's pools. */
export class UpdateCustomerEvent extends Equatable {
  constructor(
    readonly customer: Customer,
    readonly poolId: string | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.customer, this.poolId ?? ""];
  }
}

/** Archive a customer (`hardDelete` removes the document instead). */
export class DeleteCustomerEvent {
  constructor(
    readonly customer: Customer,
    readonly hardDelete = false,
    readonly silent = false,
  ) {}
}

/** Make sure one customer is held, though the list has not reached it yet. */
export class EnsureCustomerCachedEvent {
  constructor(
    readonly organizationId: string,
    readonly customerId: string,
  ) {}
}

type CustomerEvent =
  LoadRelationshipsEvent | UpdateCustomerEvent | DeleteCustomerEvent | EnsureCustomerCachedEvent;

interface StateFields {
  status: CustomerStatus;
  customer: Customer | null;
  error: string | null;
  customers: readonly Customer[];
}

export class CustomerState extends Equatable implements StateFields {
  readonly status: CustomerStatus = "loading";
  readonly customer: Customer | null = null;
  readonly error: string | null = null;
  /** The organization's customers that are not archived. */
  readonly customers: readonly Customer[] = [];

  constructor(fields: Partial<StateFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  get props(): readonly unknown[] {
    return [this.status, this.customer, this.error, this.customers];
  }

  copyWith(fields: Partial<StateFields>): CustomerState {
    return new CustomerState({ ...this, ...fields });
  }
}

function readCustomer(document: { id: string; data: Record<string, unknown> }): Customer {
  const customer = Customer.fromJson(document.data, { id: document.id });
  // Thrown so that watchRecords leaves out the unreadable document and keeps the rest.
  if (!customer) throw new TypeError("no customer");
  return customer;
}

/** The technician's organization's customers (contacts). */
export class CustomerBloc extends Bloc<CustomerEvent, CustomerState> {
  /** Customers read one by one, kept until the list holds them. */
  private readonly cached = new Map<string, Customer>();

  constructor(
    private readonly records: OrganizationRecords,
    organizationId: string | null,
  ) {
    super(new CustomerState());

    this.on(
      LoadRelationshipsEvent,
      async (event, emit) => {
        emit(this.state.copyWith({ status: "loading" }));
        // Only a "loading" status turns to "success" on a snapshot; one arriving during a save
        // leaves "updating" in place, so the save's result is not announced early. Archived
        // customers are dropped here, which is how a newly archived one leaves the list.
        await emit.forEach(
          watchRecords(this.records, event.organizationId, "customers", readCustomer),
          (customers) =>
            this.state.copyWith({
              status: this.state.status === "loading" ? "success" : this.state.status,
              customers: customers.filter((customer) => !customer.archived),
            }),
          (error) => this.state.copyWith({ status: "error", error: messageOf(error) }),
        );
      },
      restartable(),
    );

    this.on(UpdateCustomerEvent, async (event, emit) => {
      emit(this.state.copyWith({ status: "updating", customer: event.customer, error: null }));
      try {
        const customer = event.customer;
        // Adding a pool does not duplicate it: "b" added to ["a"] gives ["a", "b"], while "a"
        // added to ["a"] leaves the list as it is.
        const poolIds =
          event.poolId && !customer.poolIds.includes(event.poolId)
            ? [...customer.poolIds, event.poolId]
            : customer.poolIds;
        const saved = customer.copyWith({ poolIds });
        // The id names the document and is passed to save on its own, so it is kept out of the
        // stored fields.
        const { id: _stored, ...data } = saved.toJson();
        const id = await this.records.save(customer.organizationId, "customers", customer.id, {
          ...data,
          updatedAt: new Date(),
        });
        // A new customer has no id until save returns one, so the customer is rebuilt with it;
        // should that give nothing, the version sent is used.
        const stored = Customer.fromJson({ ...saved.toJson(), id }, { id }) ?? saved;
        // Lets customerWithId find a new customer before a snapshot brings it.
        this.cached.set(id, stored);
        emit(this.state.copyWith({ status: "success", customer: stored }));
      } catch (error) {
        emit(this.state.copyWith({ status: "error", error: this.saveFailureText(error, event.customer) }));
      }
    });

    this.on(DeleteCustomerEvent, async (event, emit) => {
      const { customer } = event;
      // Without an id there is no document to change, so the event ends without a new state.
      if (!customer.id) return;
      emit(this.state.copyWith({ status: "updating", customer, error: null }));
      try {
        // The save merges, so archiving sets the flag and leaves the customer's other details in
        // place.
        if (event.hardDelete) await this.records.remove(customer.organizationId, "customers", customer.id);
        else await this.records.save(customer.organizationId, "customers", customer.id, { archived: true });
        // Without this, customerWithId would go on finding the customer in the map once the list
        // has dropped it.
        this.cached.delete(customer.id);
        emit(this.state.copyWith({ status: "success", customer: null }));
      } catch (error) {
        emit(this.state.copyWith({ status: "error", error: messageOf(error) }));
      }
    });

    this.on(EnsureCustomerCachedEvent, async (event, emit) => {
      if (this.customerWithId(event.customerId)) return;
      try {
        const customer = await this.records.readOne(event.organizationId, "customers", event.customerId);
        // No archived filter applies on this path, so an archived customer can be held by id
        // though the list omits it.
        if (customer) this.cached.set(event.customerId, readCustomer(customer));
        emit(this.state.copyWith({}));
      } catch (error) {
        // A failed lookup is only logged; the status keeps describing the list or a running save.
        console.log(`Customer ${event.customerId} could not be read: ${messageOf(error)}`);
      }
    });

    if (organizationId) this.add(new LoadRelationshipsEvent(organizationId));
  }

  /**
   * The words for a refused save: a refusal of a save that changes the held customer's address is the
   * backend keeping a mailed customer's address for the owner and admins.
   */
  private saveFailureText(error: unknown, customer: Customer): string {
    // A new customer has no id, so nothing is held and a refusal gets the general message, as does
    // a refused save that leaves the e-mail unchanged.
    const held = this.customerWithId(customer.id);
    const refused = (error as { code?: unknown } | null)?.code === "permission-denied";
    if (refused && held && held.email !== customer.email) return mailedEmailLockedText;
    return messageOf(error);
  }

  /** The held customer with this id; none for no id. */
  customerWithId(id: string | null | undefined): Customer | null {
    if (!id) return null;
    // The list wins because it is live, while a customer in the map stays as it was when read or
    // saved.
    return this.state.customers.find((customer) => customer.id === id) ?? this.cached.get(id) ?? null;
  }

  get customers(): readonly Customer[] {
    return this.state.customers;
  }
}
