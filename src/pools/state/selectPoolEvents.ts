import { deepEquals } from "../../core/bloc/equatable";
import type { Pool } from "../model/pool";

/** A service organization's customer, as far as the pool state needs it. */
export interface PoolCustomer {
  readonly id: string | null;
}

/** A fresh id for an event whose outcome its sender waits for (see `SelectPoolState.requestId`). */
export function newRequestId(): string {
  return crypto.randomUUID();
}

/** The events of `SelectPoolBloc`; each compares by its fields. */
export abstract class SelectPoolEvent {
  /** Set by a sender that waits for this event's outcome; the final loaded or error state carries it. */
  requestId: string | null = null;

  /** Marks the event with `requestId`; returns the event. */
  withRequest(requestId: string | null): this {
    this.requestId = requestId;
    return this;
  }

  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return (
      other instanceof SelectPoolEvent &&
      other.constructor === this.constructor &&
      deepEquals(this.props, other.props)
    );
  }
}

export class SelectPoolInitial extends SelectPoolEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The selected pool's document changed in storage (another tab, a collaborator, the backend). */
export class StoredPoolChanged extends SelectPoolEvent {
  constructor(readonly pool: Pool) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.pool];
  }
}

/**
 * The selected pool may have gone out of reach (its document marked deleted, or its listener ended, as
 * when the owner stops sharing); the holder reads it afresh to be sure.
 */
export class StoredPoolLost extends SelectPoolEvent {
  constructor(readonly pool: Pool) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.pool];
  }
}

export class ChangeSelectedPoolEvent extends SelectPoolEvent {
  constructor(readonly pool: Pool | null) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.pool];
  }
}

export class DeletePoolEvent extends SelectPoolEvent {
  constructor(readonly pool: Pool) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.pool];
  }
}

export class AddPoolEvent extends SelectPoolEvent {
  constructor(readonly pool: Pool) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.pool];
  }
}

export class AcceptSharedPoolEvent extends SelectPoolEvent {
  constructor(readonly pool: Pool) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.pool];
  }
}

export class UpdatePoolEvent extends SelectPoolEvent {
  constructor(
    readonly pool: Pool,
    readonly background = false,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.pool, this.background];
  }
}

/**
 * A pool's new copy that its sender stored itself (or keeps in memory only): it replaces the pool in the
 * list as a background update, without another write.
 */
export class ReplacePoolEvent extends SelectPoolEvent {
  constructor(readonly pool: Pool) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.pool];
  }
}

export class ClosePoolEvent extends UpdatePoolEvent {
  constructor(
    pool: Pool,
    background: boolean,
    readonly reopenDate: Date,
  ) {
    super(pool, background);
  }
  override get props(): readonly unknown[] {
    return [this.pool, this.background, this.reopenDate];
  }
}

export class OpenPoolEvent extends UpdatePoolEvent {
  constructor(
    pool: Pool,
    background: boolean,
    readonly resetReminders = false,
    readonly logMaintenance = false,
  ) {
    super(pool, background);
  }
  override get props(): readonly unknown[] {
    return [this.pool, this.background, this.resetReminders, this.logMaintenance];
  }
}

export class FilterPoolsEvent extends SelectPoolEvent {
  constructor(readonly searchTerm: string | null) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.searchTerm];
  }
}

export class SelectFirstPool extends SelectPoolEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AddPoolToOrganization extends SelectPoolEvent {
  constructor(
    readonly pool: Pool,
    readonly organizationId: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.pool, this.organizationId];
  }
}

export class ClonePoolEvent extends SelectPoolEvent {
  constructor(
    readonly pool: Pool,
    readonly organizationId: string | null,
    readonly move = false,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.pool, this.organizationId, this.move];
  }
}

export class UpdatePoolWithCustomerEvent extends SelectPoolEvent {
  constructor(
    readonly pool: Pool,
    readonly customer: PoolCustomer | null,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.pool, this.customer];
  }
}

export class UpdatePoolCustomer extends SelectPoolEvent {
  constructor(
    readonly pool: Pool,
    readonly customer: PoolCustomer,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.pool, this.customer];
  }
}
