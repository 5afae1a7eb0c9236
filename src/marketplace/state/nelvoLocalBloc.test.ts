/*
 * Drives NelvoLocalBloc with a scripted repository and checks the states it emits. Each repository
 * call hands back a promise that the test settles by hand, so a case can answer late, out of order
 * or with an error. The cases rely on a steady rhythm: add an event or settle a promise, wait for
 * the pending work to run, then look at the state. Answering before the bloc has asked would fail,
 * because the promise is not in the list yet.
 */
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { Organization, OrganizationProduct } from "../../service";
import { type NelvoLocalRepository, noLocationMessage } from "../data/nelvoLocalRepository";
import {
  LoadDeliverableProducts,
  NelvoLocalBloc,
  type NelvoLocalState,
  RefreshOrganizations,
} from "./nelvoLocalBloc";

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The Promise constructor runs its callback at once, so both functions are set before the return;
 * the "!" tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A repository whose answers the test gives, one call at a time. */
function scripted() {
  // Holds one entry per discovery call in call order, so discoveries[1] is the second request and
  // the length tells how many were made.
  const discoveries: Deferred<Organization[]>[] = [];
  const points = new Subject<string>();
  // Repeated loads of one store are appended under its id, which lets a test answer the first and
  // the second separately.
  const loads = new Map<string, Deferred<{ products: OrganizationProduct[] }>[]>();
  // Only these three methods exist, and the cast hides that from the type checker; a bloc that
  // calls another one fails at run time.
  const repository = {
    discoverNearMe: () => {
      const next = deferred<Organization[]>();
      discoveries.push(next);
      return next.promise;
    },
    getDeliverableProducts: (id: string) => {
      const next = deferred<{ products: OrganizationProduct[] }>();
      loads.set(id, [...(loads.get(id) ?? []), next]);
      return next.promise;
    },
    deliveryPointChanges: () => points,
  } as unknown as NelvoLocalRepository;
  return { repository, discoveries, loads, points };
}

/**
 * Collects the states emitted from the subscription on. The state at that moment is not among
 * them, as the first case shows by expecting "success" alone.
 */
function record(bloc: NelvoLocalBloc): NelvoLocalState[] {
  const states: NelvoLocalState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so chains of already settled
 * promises are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const store = (id: string) => new Organization({ id, name: id });
const product = (id: string) => new OrganizationProduct({ id, name: id, category: "Chemicals" });

describe("the marketplace state", () => {
  it("goes from initial straight to success after sign-in, without loading", async () => {
    const { repository, discoveries } = scripted();
    const bloc = new NelvoLocalBloc(repository);
    const states = record(bloc);
    await settle();
    discoveries[0].resolve([store("a")]);
    await settle();
    expect(states.map((s) => s.status)).toEqual(["success"]);
    expect(bloc.state.hasNearbyOrganizations).toBe(true);
  });

  // The first point arrives while the first discovery is still unanswered and starts no second
  // one; the next point does. Both answers emit "success" with no "loading" between them, and
  // after the close a further point asks for nothing, so the length stays at 2.
  it("finds the stores again when the delivery address changes, quietly", async () => {
    const { repository, discoveries, points } = scripted();
    const bloc = new NelvoLocalBloc(repository);
    const states = record(bloc);
    await settle();
    points.next("far|32.7,-96.8");
    discoveries[0].resolve([]);
    await settle();
    expect(discoveries).toHaveLength(1);
    expect(bloc.state.hasNearbyOrganizations).toBe(false);
    points.next("far|30.2,-97.7");
    await settle();
    discoveries[1].resolve([store("a")]);
    await settle();
    expect(bloc.state.hasNearbyOrganizations).toBe(true);
    expect(states.map((s) => s.status)).toEqual(["success", "success"]);
    await bloc.close();
    points.next("home|30.3,-97.7");
    await settle();
    expect(discoveries).toHaveLength(2);
  });

  // The message is the shared constant from the repository module, which keeps this case in step
  // with its wording. It ends in a status of its own rather than "failure".
  it("ends without a location in noLocation, with no error text", async () => {
    const { repository, discoveries } = scripted();
    const bloc = new NelvoLocalBloc(repository);
    await settle();
    discoveries[0].reject(new Error(noLocationMessage));
    await settle();
    expect(bloc.state).toMatchObject({ status: "noLocation", error: null, hasNearbyOrganizations: false });
  });

  // Unlike an address change, an explicit refresh shows "loading". After the failure the list
  // still holds store a while hasNearbyOrganizations is false, so the two can disagree and neither
  // stands in for the other.
  it("keeps the earlier stores when a refresh fails, and clears the error on the next emit", async () => {
    const { repository, discoveries } = scripted();
    const bloc = new NelvoLocalBloc(repository);
    await settle();
    discoveries[0].resolve([store("a")]);
    await settle();
    bloc.add(new RefreshOrganizations());
    await settle();
    expect(bloc.state.status).toBe("loading");
    discoveries[1].reject(new Error("Network unreachable"));
    await settle();
    expect(bloc.state.status).toBe("failure");
    expect(bloc.state.error).toContain("Network unreachable");
    expect(bloc.state.hasNearbyOrganizations).toBe(false);
    expect(bloc.state.organizations.map((o) => o.id)).toEqual(["a"]);
    // Loading products is an unrelated event, yet its emit drops the error text while the status
    // stays "failure"; a reader of the error has to take it from the state that brought it.
    bloc.add(new LoadDeliverableProducts("a"));
    await settle();
    expect(bloc.state).toMatchObject({ status: "failure", error: null, productsStatus: "loading" });
  });

  it("never shows one store's products beside another store's id", async () => {
    const { repository, discoveries, loads } = scripted();
    const bloc = new NelvoLocalBloc(repository);
    await settle();
    discoveries[0].resolve([store("a"), store("b")]);
    // Both loads are under way at once, and b, asked for last, is the current store. Its answer
    // comes first, so a late answer from a would overwrite the products if it were not matched
    // against the current id.
    bloc.add(new LoadDeliverableProducts("a"));
    bloc.add(new LoadDeliverableProducts("b"));
    await settle();
    loads.get("b")?.[0].resolve({ products: [product("b1")] });
    await settle();
    // Store A's answer arrives last: it is dropped.
    loads.get("a")?.[0].resolve({ products: [product("a1")] });
    await settle();
    expect(bloc.state.currentOrganizationId).toBe("b");
    expect(bloc.state.products.map((p) => p.id)).toEqual(["b1"]);
    expect(bloc.state.productsStatus).toBe("success");
    expect(bloc.state.currentOrganizationName).toBe("b");
  });

  // The discovery is never answered here, so the organization list stays empty while products load
  // by id alone. The second load of the same store is entry 1 in its list, and its failure leaves
  // a1 in place.
  it("keeps the earlier products when a load fails", async () => {
    const { repository, loads } = scripted();
    const bloc = new NelvoLocalBloc(repository);
    bloc.add(new LoadDeliverableProducts("a"));
    await settle();
    loads.get("a")?.[0].resolve({ products: [product("a1")] });
    await settle();
    bloc.add(new LoadDeliverableProducts("a"));
    await settle();
    loads.get("a")?.[1].reject(new Error("Store offline"));
    await settle();
    expect(bloc.state).toMatchObject({ productsStatus: "failure" });
    expect(bloc.state.productsError).toContain("Store offline");
    expect(bloc.state.products.map((p) => p.id)).toEqual(["a1"]);
    // Not among the discovered organizations: no current organization.
    expect(bloc.state.currentOrganization).toBeNull();
  });
});
