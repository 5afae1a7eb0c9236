/*
 * Keeps the state of the nearby stores and of one open store's products, and changes it by
 * handling events. Discovery events end in one method that asks the repository for organizations;
 * a product event records the chosen organization and then asks for its products. Both work on the
 * same immutable state, replaced through copyWith, and each has its own status. The first
 * discovery starts in the constructor, and later address changes start further ones until the bloc
 * is closed.
 */
import { type Subscription, skip } from "rxjs";
import { Bloc, Equatable, concurrent } from "../../core/bloc";
import { LogUtils } from "../../kit/notices";
import type { Organization, OrganizationProduct } from "../../service";
import type { NelvoLocalRepository } from "../data/nelvoLocalRepository";

export const NelvoLocalStatus = {
  initial: "initial",
  loading: "loading",
  success: "success",
  failure: "failure",
  noLocation: "noLocation",
} as const;
export type NelvoLocalStatus = (typeof NelvoLocalStatus)[keyof typeof NelvoLocalStatus];

interface StateFields {
  status: NelvoLocalStatus;
  organizations: readonly Organization[];
  error: string | null;
  hasNearbyOrganizations: boolean;
  currentOrganizationId: string | null;
  products: readonly OrganizationProduct[];
  productsStatus: NelvoLocalStatus;
  productsError: string | null;
}

/** Discovery of the delivering organizations near the user, and the open store's products. */
export class NelvoLocalState extends Equatable implements StateFields {
  readonly status: NelvoLocalStatus = "initial";
  readonly organizations: readonly Organization[] = [];
  readonly error: string | null = null;
  /**
   * Stored rather than derived from the list: after a failed discovery the earlier organizations
   * stay, while this turns false.
   */
  readonly hasNearbyOrganizations: boolean = false;
  readonly currentOrganizationId: string | null = null;
  readonly products: readonly OrganizationProduct[] = [];
  /**
   * Separate from `status`, so a new discovery does not put the open store's products back to
   * loading.
   */
  readonly productsStatus: NelvoLocalStatus = "initial";
  readonly productsError: string | null = null;

  constructor(fields: Partial<StateFields> = {}) {
    super();
    // Runs after the field initialisers, so given values win over the defaults. A key given as
    // undefined would also overwrite its default.
    Object.assign(this, fields);
  }

  /** The given fields replace; `error` and `productsError` are cleared unless given. */
  copyWith(fields: Partial<StateFields>): NelvoLocalState {
    // The spread copies the stored fields; the getters live on the prototype and are worked out
    // anew from the copy.
    return new NelvoLocalState({ ...this, error: null, productsError: null, ...fields });
  }

  /**
   * Looked up by id on each read, so it follows a refreshed list. Null when no store is chosen or
   * when the list no longer holds the chosen one.
   */
  get currentOrganization(): Organization | null {
    return this.organizations.find((org) => org.id === this.currentOrganizationId) ?? null;
  }

  get currentOrganizationName(): string | null {
    return this.currentOrganization?.name ?? null;
  }

  get currentOrganizationLogoUrl(): string | null {
    return this.currentOrganization?.logoUrl ?? null;
  }

  /**
   * The values for Equatable's comparison. A field added to the state belongs here too; the
   * getters derive from listed fields and can stay out.
   */
  get props(): readonly unknown[] {
    return [
      this.status,
      this.organizations,
      this.error,
      this.hasNearbyOrganizations,
      this.currentOrganizationId,
      this.products,
      this.productsStatus,
      this.productsError,
    ];
  }
}

export abstract class NelvoLocalEvent {}
export class AutoInitialize extends NelvoLocalEvent {}
export class RefreshOrganizations extends NelvoLocalEvent {}
export class LoadNearbyOrganizations extends NelvoLocalEvent {}
export class LoadDeliverableProducts extends NelvoLocalEvent {
  constructor(readonly organizationId: string) {
    super();
  }
}

const noLocationWords = "No location";

/** The marketplace's one state holder while a user is signed in. */
export class NelvoLocalBloc extends Bloc<NelvoLocalEvent, NelvoLocalState> {
  /**
   * Undefined when the repository offers no deliveryPointChanges, as the optional call then skips
   * the whole chain.
   */
  private readonly following: Subscription | undefined;

  constructor(readonly repository: NelvoLocalRepository) {
    super(new NelvoLocalState());
    this.on(LoadNearbyOrganizations, (_event, emit) => this.discover(emit, true), concurrent());
    this.on(RefreshOrganizations, (_event, emit) => this.discover(emit, true), concurrent());
    this.on(AutoInitialize, (_event, emit) => this.discover(emit, false), concurrent());
    this.on(
      LoadDeliverableProducts,
      (event, emit) => this.loadProducts(event.organizationId, emit),
      concurrent(),
    );
    // Added after the handlers above are registered, so that the event finds its handler.
    this.add(new AutoInitialize());
    // The stores near the user follow the default address: a new default, or the default moved, finds
    // them again without a reload (the first value is the address the start already used).
    this.following = repository
      .deliveryPointChanges?.()
      .pipe(skip(1))
      .subscribe({
        next: () => this.add(new AutoInitialize()),
        // An error ends the subscription: later address changes start no discovery, but the
        // explicit events still work.
        error: (error: unknown) => console.log(`The delivery address is not followed: ${String(error)}`),
      });
  }

  override async close(): Promise<void> {
    // Unsubscribed first, so that an address change cannot add an event while the bloc closes.
    this.following?.unsubscribe();
    await super.close();
  }

  private async discover(emit: (state: NelvoLocalState) => void, showLoading: boolean): Promise<void> {
    // AutoInitialize skips this, so stores already on screen stay there while the new ones are
    // looked up.
    if (showLoading) emit(this.state.copyWith({ status: "loading" }));
    try {
      const organizations = await this.repository.discoverNearMe();
      // The state is read again after the wait, which keeps products loaded meanwhile. An empty
      // list is still a success, with hasNearbyOrganizations false.
      emit(
        this.state.copyWith({
          status: "success",
          organizations,
          hasNearbyOrganizations: organizations.length > 0,
        }),
      );
    } catch (error) {
      const detail = LogUtils.parseErrorDetail(error);
      // Both texts are searched because the parsed detail may lack words that the raw error has.
      // The match is case-sensitive.
      if (detail.includes(noLocationWords) || String(error).includes(noLocationWords)) {
        emit(this.state.copyWith({ status: "noLocation", hasNearbyOrganizations: false }));
      } else {
        emit(this.state.copyWith({ status: "failure", error: detail, hasNearbyOrganizations: false }));
      }
    }
  }

  /**
   * Loads one organization's products. An answer that arrives after another organization's load has
   * started is dropped, so a store never shows another store's products.
   */
  private async loadProducts(organizationId: string, emit: (state: NelvoLocalState) => void): Promise<void> {
    // The id is set before the request, because the checks after the wait compare against it.
    emit(this.state.copyWith({ productsStatus: "loading", currentOrganizationId: organizationId }));
    try {
      const { products } = await this.repository.getDeliverableProducts(organizationId);
      // If store A is opened and then B, A's answer finds B's id here and is dropped.
      if (this.state.currentOrganizationId !== organizationId) return;
      emit(this.state.copyWith({ productsStatus: "success", products }));
    } catch (error) {
      // A late failure is dropped likewise, so A's error does not appear under B.
      if (this.state.currentOrganizationId !== organizationId) return;
      emit(
        this.state.copyWith({ productsStatus: "failure", productsError: LogUtils.parseErrorDetail(error) }),
      );
    }
  }
}
