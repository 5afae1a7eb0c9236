/*
 * Keeps one organization's products as immutable states and turns events into new ones. Loading
 * opens a live stream and also fetches the list once; each snapshot comes back in as an event of
 * its own, so it passes through a handler like any other change. Create, update and delete go to
 * the repository and touch just the status and error, while the list itself is replaced by the
 * stream or the load. Handlers may overlap, so each builds its next state from this.state at the
 * moment it emits. Closing ends the stream first.
 */
import { Bloc, Equatable, concurrent } from "../../../core/bloc";
import { parseErrorDetail } from "../../../kit/notices";
import type { OrganizationProduct } from "../../../service";
import type { OrganizationProductsRepository } from "../data/organizationProductsRepository";
import { filterProducts } from "../model/catalogueRules";

/**
 * One status serves both loading and changes. Create and delete show "loading", update shows
 * "updating"; create and update end in "success", delete in "loaded". A snapshot sets "loaded"
 * whatever stood before, so "success" or "error" may be short-lived.
 */
export type OrganizationProductsStatus = "initial" | "loading" | "loaded" | "updating" | "success" | "error";

interface Fields {
  products: readonly OrganizationProduct[];
  /**
   * Derived from products and searchQuery; whoever changes either must compute this again in the
   * same copyWith, or the screen shows a stale selection.
   */
  filteredProducts: readonly OrganizationProduct[];
  /**
   * Null until the first search.
   */
  searchQuery: string | null;
  status: OrganizationProductsStatus;
  /**
   * Text of the last failure. It outlives that failure, so read it together with status to know
   * whether it is current.
   */
  error: string | null;
}

export class OrganizationProductsState extends Equatable implements Fields {
  readonly products: readonly OrganizationProduct[] = [];
  readonly filteredProducts: readonly OrganizationProduct[] = [];
  readonly searchQuery: string | null = null;
  readonly status: OrganizationProductsStatus = "initial";
  readonly error: string | null = null;

  /**
   * The field defaults are set once super() returns, so Object.assign then overrides just the keys
   * given. A key present with the value undefined would replace its default.
   */
  constructor(fields: Partial<Fields> = {}) {
    super();
    Object.assign(this, fields);
  }

  /** Fields not given keep their values, the error text included. */
  copyWith(fields: Partial<Fields>): OrganizationProductsState {
    // The spread copies the instance's own fields. The props getter lives on the prototype and is
    // left out, which matters because Object.assign can't write to a getter.
    return new OrganizationProductsState({ ...this, ...fields });
  }

  /**
   * A new state field has to be listed here too, or two states that differ in it alone would
   * compare as equal.
   */
  get props(): readonly unknown[] {
    return [this.products, this.filteredProducts, this.searchQuery, this.status, this.error];
  }
}

export class LoadOrganizationProducts extends Equatable {
  constructor(readonly organizationId: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.organizationId];
  }
}

export class CreateOrganizationProduct extends Equatable {
  constructor(readonly product: OrganizationProduct) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.product];
  }
}

export class DeleteOrganizationProduct extends Equatable {
  /** `onDone` hears whether the delete itself ended well, apart from the snapshots around it. */
  constructor(
    readonly productId: string,
    readonly organizationId: string,
    readonly onDone: ((ok: boolean) => void) | null = null,
  ) {
    super();
  }
  /**
   * The callback is left out, so two deletes of the same product are equal whoever waits for the
   * result.
   */
  get props(): readonly unknown[] {
    return [this.productId, this.organizationId];
  }
}

export class SearchOrganizationProducts extends Equatable {
  constructor(readonly query: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.query];
  }
}

export class UpdateOrganizationProduct extends Equatable {
  constructor(
    readonly organizationId: string,
    readonly productId: string,
    readonly updates: Record<string, unknown>,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.organizationId, this.productId, this.updates];
  }
}

/**
 * Added by the stream callback in load(). It carries the full list, not a difference, and replaces
 * what the state holds.
 */
export class ProductsStreamUpdated extends Equatable {
  constructor(readonly products: readonly OrganizationProduct[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.products];
  }
}

/** One organization's catalogue for one opening of the catalogue screen: live list, search, changes. */
export class OrganizationProductsBloc extends Bloc<object, OrganizationProductsState> {
  /**
   * Cancels the current stream; null before the first load and after close().
   */
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly repository: OrganizationProductsRepository) {
    super(new OrganizationProductsState());
    // Handlers run side by side, so a slow create or delete doesn't hold up a search or a
    // snapshot. The price is that this.state can change during an await and must be read again
    // after it.
    this.on(LoadOrganizationProducts, (event, emit) => this.load(event.organizationId, emit), concurrent());
    this.on(
      CreateOrganizationProduct,
      async (event, emit) => {
        emit(this.state.copyWith({ status: "loading" }));
        try {
          await this.repository.createProduct(event.product);
          // The product isn't added to the list here; it shows up when the stream delivers it.
          emit(this.state.copyWith({ status: "success" }));
        } catch (error) {
          emit(this.state.copyWith({ status: "error", error: parseErrorDetail(error) }));
        }
      },
      concurrent(),
    );
    this.on(
      DeleteOrganizationProduct,
      async (event, emit) => {
        emit(this.state.copyWith({ status: "loading" }));
        try {
          await this.repository.deleteProduct(event.productId, event.organizationId);
          // Emitted before onDone, so the caller is told after the state has moved on.
          emit(this.state.copyWith({ status: "loaded" }));
          event.onDone?.(true);
        } catch (error) {
          emit(this.state.copyWith({ status: "error", error: parseErrorDetail(error) }));
          event.onDone?.(false);
        }
      },
      concurrent(),
    );
    // Filters the full list, not the previous result, so shortening the query from "app" to "a"
    // brings products back. The status stays as it is, and a search during a load doesn't end the
    // loading display.
    this.on(
      SearchOrganizationProducts,
      (event, emit) =>
        emit(
          this.state.copyWith({
            searchQuery: event.query,
            filteredProducts: filterProducts(this.state.products, event.query),
          }),
        ),
      concurrent(),
    );
    this.on(
      UpdateOrganizationProduct,
      async (event, emit) => {
        // Counts keys, not values: {} stops here and reports success without a backend call, while
        // { name: undefined } has one key and is sent on.
        if (Object.keys(event.updates).length === 0) {
          console.log(`No actual updates to send for product ${event.productId}`);
          emit(this.state.copyWith({ status: "success" }));
          return;
        }
        emit(this.state.copyWith({ status: "updating" }));
        try {
          await this.repository.updateProduct(event.organizationId, event.productId, event.updates);
          emit(this.state.copyWith({ status: "success" }));
        } catch (error) {
          emit(this.state.copyWith({ status: "error", error: parseErrorDetail(error) }));
        }
      },
      concurrent(),
    );
    // Applies the stored query to the new list, so a live change doesn't undo the member's search.
    // The error text is left alone.
    this.on(
      ProductsStreamUpdated,
      (event, emit) =>
        emit(
          this.state.copyWith({
            products: event.products,
            filteredProducts: filterProducts(event.products, this.state.searchQuery),
            status: "loaded",
          }),
        ),
      concurrent(),
    );
  }

  /**
   * Opens the stream before fetching, so changes made during the fetch are heard. If the fetch
   * fails the stream stays open, and a later snapshot can still bring the state to "loaded".
   */
  private async load(
    organizationId: string,
    emit: (state: OrganizationProductsState) => void,
  ): Promise<void> {
    emit(this.state.copyWith({ status: "loading" }));
    try {
      // Ends the earlier stream first; otherwise a second load would leave two streams feeding one
      // list.
      this.unsubscribe?.();
      this.unsubscribe = this.repository.streamProducts(organizationId, (products) => {
        // A snapshot can arrive while the bloc is closing; it is dropped, not added to a closed
        // bloc.
        if (!this.isClosed) this.add(new ProductsStreamUpdated(products));
      });
      const products = await this.repository.getProducts(organizationId);
      // The query is read after the await, so text typed while the fetch ran is applied to its
      // result.
      emit(
        this.state.copyWith({
          status: "loaded",
          products,
          filteredProducts: filterProducts(products, this.state.searchQuery),
        }),
      );
    } catch (error) {
      emit(this.state.copyWith({ status: "error", error: parseErrorDetail(error) }));
    }
  }

  /**
   * Cancels the stream before the base class shuts down, so no new snapshot events are queued
   * meanwhile. Clearing the field makes a second call skip the cancel.
   */
  override async close(): Promise<void> {
    this.unsubscribe?.();
    this.unsubscribe = null;
    await super.close();
  }
}
