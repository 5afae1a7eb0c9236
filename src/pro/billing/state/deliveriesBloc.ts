import { Bloc, Equatable, concurrent } from "../../../core/bloc";
import { parseErrorDetail } from "../../../kit/notices";
import type { QueryDocumentSnapshot } from "../../../platform/firestore";
import type { Delivery } from "../../../service";
import type { DeliveriesRepository, DeliveryRequest } from "../data/deliveriesRepository";

export type DeliveriesStatus = "initial" | "loading" | "processing" | "success" | "error";

interface Fields {
  status: DeliveriesStatus;
  error: string | null;
  lastCreatedDeliveryId: string | null;
  deliveries: readonly Delivery[];
  isLoadingMore: boolean;
  hasReachedEnd: boolean;
}

export class DeliveriesState extends Equatable implements Fields {
  readonly status: DeliveriesStatus = "initial";
  readonly error: string | null = null;
  readonly lastCreatedDeliveryId: string | null = null;
  readonly deliveries: readonly Delivery[] = [];
  readonly isLoadingMore: boolean = false;
  readonly hasReachedEnd: boolean = false;

  constructor(fields: Partial<Fields> = {}) {
    super();
    Object.assign(this, fields);
  }

  /** Fields not given keep their values, except the error text, which only the state that reports it has. */
  copyWith(fields: Partial<Fields>): DeliveriesState {
    return new DeliveriesState({ ...this, error: null, ...fields });
  }

  get props(): readonly unknown[] {
    return [
      this.status,
      this.error,
      this.lastCreatedDeliveryId,
      this.deliveries,
      this.isLoadingMore,
      this.hasReachedEnd,
    ];
  }
}

export class CreateDeliveryRequested {
  constructor(readonly request: DeliveryRequest) {}
}
export class UpdateDeliveryStatusRequested {
  constructor(
    readonly deliveryId: string,
    readonly unused: unknown = null,
  ) {}
}
export class CompleteDeliveryRequested {
  constructor(readonly delivery: Delivery) {}
}
export class UpdateDeliveryPatchRequested {
  constructor(
    readonly deliveryId: string,
    readonly patch: Record<string, unknown>,
    readonly note: string | null = null,
  ) {}
}
export class FetchDeliveriesRequested {
  constructor(readonly organizationId: string) {}
}
/** Its field is the organization whose next page is loaded. */
export class LoadMoreDeliveriesRequested {
  constructor(readonly organizationId: string) {}
}
class DeliveriesInternalFirstPageUpdated {
  constructor(readonly page: readonly Delivery[]) {}
}
class DeliveriesInternalFirstPageFailed {
  constructor(readonly error: unknown) {}
}

/** What the holder asks of the signed-in user and the jobs holder. */
export interface DeliveriesAccess {
  isCurrentUserOrgAdmin(): Promise<boolean>;
  currentUserId(): string | null;
  /** Reloads the organization's jobs after a delivery changed step. */
  refreshJobs(): void;
}

type Emit = (state: DeliveriesState) => void;

/** Keeps the first delivery of each id, in page order. */
function uniqueById(deliveries: readonly Delivery[]): Delivery[] {
  const seen = new Set<string>();
  return deliveries.filter((delivery) => {
    if (seen.has(delivery.id)) return false;
    seen.add(delivery.id);
    return true;
  });
}

/**
 * The signed-in technician's organization deliveries: a live first page of the newest, further pages
 * on request, and the changes made through the backend. A technician who does not administer the
 * organization sees the deliveries assigned to them or to nobody.
 */
export class DeliveriesBloc extends Bloc<object, DeliveriesState> {
  private unsubscribe: (() => void) | null = null;
  private cursor: QueryDocumentSnapshot | null = null;
  /** Whose deliveries the pages hold: none for an administrator, who sees them all. */
  private assignee: string | null = null;
  /** Whether a page after the first was loaded: then the live first page no longer moves the cursor. */
  private loadedFurther = false;

  constructor(
    readonly repository: DeliveriesRepository,
    private readonly access: DeliveriesAccess,
  ) {
    super(new DeliveriesState());
    this.on(CreateDeliveryRequested, (event, emit) => this.create(event, emit), concurrent());
    this.on(UpdateDeliveryStatusRequested, (event, emit) => this.prepare(event, emit), concurrent());
    this.on(CompleteDeliveryRequested, (event, emit) => this.complete(event, emit), concurrent());
    this.on(UpdateDeliveryPatchRequested, (event, emit) => this.patch(event, emit), concurrent());
    this.on(FetchDeliveriesRequested, (event, emit) => this.fetch(event, emit), concurrent());
    this.on(LoadMoreDeliveriesRequested, (event, emit) => this.loadMore(event, emit), concurrent());
    this.on(DeliveriesInternalFirstPageUpdated, (event, emit) => this.firstPage(event, emit), concurrent());
    this.on(
      DeliveriesInternalFirstPageFailed,
      (event, emit) => emit(this.state.copyWith({ status: "error", error: parseErrorDetail(event.error) })),
      concurrent(),
    );
  }

  /**
   * A snapshot of the newest deliveries: it replaces the top of the list; deliveries of further pages
   * that are older than its last one stay below it.
   */
  private firstPage(event: DeliveriesInternalFirstPageUpdated, emit: Emit): void {
    const page = uniqueById(event.page);
    const ids = new Set(page.map((delivery) => delivery.id));
    const last = page[page.length - 1];
    const older =
      this.state.status === "loading" || last === undefined
        ? []
        : this.state.deliveries.filter(
            (delivery) => !ids.has(delivery.id) && delivery.createdAt.getTime() <= last.createdAt.getTime(),
          );
    emit(
      this.state.copyWith({
        status: this.state.status === "loading" ? "success" : this.state.status,
        deliveries: [...page, ...older],
        hasReachedEnd: this.cursor === null,
      }),
    );
  }

  /** None for an administrator; else the signed-in technician, who sees theirs and the unassigned. */
  private async visibleAssignee(): Promise<string | null> {
    if (await this.access.isCurrentUserOrgAdmin()) return null;
    const uid = this.access.currentUserId();
    if (!uid) throw new Error("Not signed in");
    return uid;
  }

  private async fetch(event: FetchDeliveriesRequested, emit: Emit): Promise<void> {
    emit(
      this.state.copyWith({ status: "loading", deliveries: [], isLoadingMore: false, hasReachedEnd: false }),
    );
    try {
      this.assignee = await this.visibleAssignee();
      this.unsubscribe?.();
      this.cursor = null;
      this.loadedFurther = false;
      this.unsubscribe = this.repository.streamFirstPage(
        event.organizationId,
        this.assignee,
        (page) => {
          if (this.isClosed) return;
          if (!this.loadedFurther) this.cursor = page.cursor;
          this.add(new DeliveriesInternalFirstPageUpdated(page.deliveries));
        },
        (error) => {
          console.log(`Error fetching deliveries: ${String(error)}`);
          if (!this.isClosed) this.add(new DeliveriesInternalFirstPageFailed(error));
        },
      );
    } catch (error) {
      emit(this.state.copyWith({ status: "error", error: parseErrorDetail(error) }));
    }
  }

  private async loadMore(event: LoadMoreDeliveriesRequested, emit: Emit): Promise<void> {
    if (this.state.isLoadingMore || this.state.hasReachedEnd) return;
    emit(this.state.copyWith({ isLoadingMore: true }));
    try {
      const cursor = this.cursor;
      if (cursor === null) {
        emit(this.state.copyWith({ isLoadingMore: false, hasReachedEnd: true }));
        return;
      }
      const page = await this.repository.getPageAfter(event.organizationId, this.assignee, cursor);
      this.cursor = page.cursor;
      this.loadedFurther = true;
      emit(
        this.state.copyWith({
          deliveries: uniqueById([...this.state.deliveries, ...page.deliveries]),
          isLoadingMore: false,
          hasReachedEnd: page.cursor === null,
        }),
      );
    } catch (error) {
      emit(this.state.copyWith({ status: "error", error: parseErrorDetail(error), isLoadingMore: false }));
    }
  }

  /** Reads the delivery again and puts the fresh record in its place; a failed read keeps the list. */
  private async replaced(deliveryId: string): Promise<readonly Delivery[]> {
    try {
      const fresh = await this.repository.getDelivery(deliveryId);
      return this.state.deliveries.map((delivery) => (delivery.id === deliveryId ? fresh : delivery));
    } catch {
      return this.state.deliveries;
    }
  }

  private async patch(event: UpdateDeliveryPatchRequested, emit: Emit): Promise<void> {
    emit(this.state.copyWith({ status: "processing" }));
    try {
      await this.repository.updateDelivery(event.deliveryId, event.patch, event.note);
    } catch (error) {
      emit(this.state.copyWith({ status: "error", error: parseErrorDetail(error) }));
      return;
    }
    emit(this.state.copyWith({ status: "success", deliveries: await this.replaced(event.deliveryId) }));
  }

  private async prepare(event: UpdateDeliveryStatusRequested, emit: Emit): Promise<void> {
    emit(this.state.copyWith({ status: "processing" }));
    try {
      await this.repository.setStatus(event.deliveryId, "preparing");
      this.access.refreshJobs();
    } catch (error) {
      emit(this.state.copyWith({ status: "error", error: parseErrorDetail(error) }));
      return;
    }
    emit(this.state.copyWith({ status: "success", deliveries: await this.replaced(event.deliveryId) }));
  }

  /** A second attempt after a failure is safe: the backend completes a delivery once. */
  private async complete(event: CompleteDeliveryRequested, emit: Emit): Promise<void> {
    emit(this.state.copyWith({ status: "processing" }));
    try {
      try {
        await this.repository.completeDelivery(event.delivery.id);
      } catch {
        await this.repository.completeDelivery(event.delivery.id);
      }
    } catch (error) {
      emit(this.state.copyWith({ status: "error", error: parseErrorDetail(error) }));
      return;
    }
    emit(this.state.copyWith({ status: "success", deliveries: await this.replaced(event.delivery.id) }));
  }

  private async create(event: CreateDeliveryRequested, emit: Emit): Promise<void> {
    emit(this.state.copyWith({ status: "processing" }));
    try {
      const id = await this.repository.createDelivery(event.request);
      emit(this.state.copyWith({ status: "success", lastCreatedDeliveryId: id }));
    } catch (error) {
      emit(this.state.copyWith({ status: "error", error: parseErrorDetail(error) }));
    }
  }

  override async close(): Promise<void> {
    this.unsubscribe?.();
    this.unsubscribe = null;
    await super.close();
  }
}
