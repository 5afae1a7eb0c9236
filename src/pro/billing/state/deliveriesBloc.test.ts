/*
 * Exercises DeliveriesBloc with its real repository over an in-memory Firestore and scripted
 * backend functions. Tests seed documents, add events, let the asynchronous handlers run out and
 * then read the resulting state or the recorded calls. The setup creates the store, functions and
 * bloc anew each time, while the admin flag decides whose deliveries the next fetch asks for.
 * Paging, visibility, failure and retry are covered this way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Firestore, Timestamp, createMemoryFirestore } from "../../../platform/firestore";
import { FunctionsError } from "../../../platform/functions/errors";
import { ScriptedFunctions } from "../../../platform/functions/scripted-functions";
import { deliveriesForPicker } from "../../customers/activities/recordEntries";
import { DELIVERIES_PAGE_SIZE, DeliveriesRepository } from "../data/deliveriesRepository";
import {
  CompleteDeliveryRequested,
  DeliveriesBloc,
  type DeliveriesState,
  FetchDeliveriesRequested,
  LoadMoreDeliveriesRequested,
  UpdateDeliveryPatchRequested,
} from "./deliveriesBloc";

const UPDATE = "deliveries-updateDelivery";
const COMPLETE = "deliveries-completeDelivery";

let firestore: Firestore;
let functions: ScriptedFunctions;
let bloc: DeliveriesBloc;
let states: DeliveriesState[];
let admin: boolean;
const refreshJobs = vi.fn();

/**
 * Adding an event does not wait for its handler, which may pass through several awaits and
 * listener callbacks. Ten timer turns give that chain room to finish before anything is asserted.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * A higher index means a newer delivery, one minute apart, so d24 is the newest of 25 and d00 the
 * oldest. The given fields are spread last and can override the defaults.
 */
async function seed(count: number, fields: (index: number) => Record<string, unknown> = () => ({})) {
  for (let index = 0; index < count; index++) {
    await firestore
      .collection("deliveries")
      .doc(`d${String(index).padStart(2, "0")}`)
      .set({
        orgId: "org1",
        status: "received",
        createdAt: Timestamp.fromMillis(1_700_000_000_000 + index * 60_000),
        ...fields(index),
      });
  }
}

beforeEach(() => {
  // The bloc logs a failed live page to the console, which would clutter the test output.
  vi.spyOn(console, "log").mockImplementation(() => {});
  firestore = createMemoryFirestore();
  functions = new ScriptedFunctions();
  admin = true;
  bloc = new DeliveriesBloc(new DeliveriesRepository(firestore, functions), {
    // The flag is read when a fetch runs, so a test may change it after the bloc is built, as long
    // as it does so before adding the event.
    isCurrentUserOrgAdmin: async () => admin,
    currentUserId: () => "tech1",
    refreshJobs,
  });
  states = [];
  bloc.subscribe((state) => states.push(state));
});

afterEach(async () => {
  // Closing also ends the live first-page subscription.
  await bloc.close();
  vi.restoreAllMocks();
});

describe("DeliveriesBloc", () => {
  it("shows a live first page of the newest, then the next pages, then reaches the end", async () => {
    await seed(DELIVERIES_PAGE_SIZE + 5);
    bloc.add(new FetchDeliveriesRequested("org1"));
    await settle();
    expect(bloc.state.status).toBe("success");
    expect(bloc.state.deliveries).toHaveLength(DELIVERIES_PAGE_SIZE);
    expect(bloc.state.deliveries[0].id).toBe("d24");
    bloc.add(new LoadMoreDeliveriesRequested("org1"));
    await settle();
    expect(bloc.state.deliveries.map((delivery) => delivery.id).slice(-5)).toEqual([
      "d04",
      "d03",
      "d02",
      "d01",
      "d00",
    ]);
    expect(bloc.state.hasReachedEnd).toBe(true);
    const count = states.length;
    bloc.add(new LoadMoreDeliveriesRequested("org1"));
    await settle();
    // Once the end is reached, a further request returns before emitting anything, not even a
    // loading state.
    expect(states.length).toBe(count);
    // A new delivery arrives at the top without losing the loaded pages.
    await seed(1, () => ({ createdAt: Timestamp.fromMillis(1_800_000_000_000) }));
    await settle();
    // The seed writes d00 again with a newer time, so the total stays 25. The live page becomes
    // d00 and d24 to d06, while d05 to d01 stay below it because they are older than d06.
    expect(bloc.state.deliveries).toHaveLength(DELIVERIES_PAGE_SIZE + 5);
  });

  it("a technician who is not an admin sees deliveries assigned to them or to nobody", async () => {
    admin = false;
    await seed(3, (index) => ({ assignedTechId: [null, "tech1", "tech2"][index] }));
    bloc.add(new FetchDeliveriesRequested("org1"));
    await settle();
    // d02 belongs to tech2 and is left out; the other two come newest first.
    expect(bloc.state.deliveries.map((delivery) => delivery.id)).toEqual(["d01", "d00"]);
  });

  it("a technician's first page holds their deliveries even when a page of others' is newer", async () => {
    admin = false;
    // The oldest three are the technician's or nobody's; a full page of another's lies above them.
    await seed(DELIVERIES_PAGE_SIZE + 3, (index) => ({
      assignedTechId: index < 3 ? [null, "tech1", null][index] : "tech2",
    }));
    bloc.add(new FetchDeliveriesRequested("org1"));
    await settle();
    // The newest 20 of the 23 all belong to tech2. The assignee therefore has to be part of the
    // query: filtering a fetched page afterwards would leave this list empty.
    expect(bloc.state.deliveries.map((delivery) => delivery.id)).toEqual(["d02", "d01", "d00"]);
    expect(bloc.state.hasReachedEnd).toBe(true);
  });

  it("a failing live first page ends the load in an error with its text, and the picker stops waiting", async () => {
    class Failing extends DeliveriesRepository {
      override streamFirstPage(
        _organizationId: string,
        _assignee: string | null,
        _onPage: unknown,
        onError: (error: unknown) => void,
      ): () => void {
        // Reports the failure on a later turn, after the caller has received its unsubscribe
        // function, as a listener would.
        setTimeout(() => onError(new Error("The query requires an index")), 0);
        return () => {};
      }
    }
    // The repository is fixed at construction, so this case needs a bloc of its own and closes it
    // itself; the shared teardown only closes the other one.
    const failing = new DeliveriesBloc(new Failing(firestore, functions), {
      isCurrentUserOrgAdmin: async () => true,
      currentUserId: () => "tech1",
      refreshJobs,
    });
    // A wait far beyond the test's time: only the error state can end it.
    const offered = await deliveriesForPicker(
      {
        holder: failing,
        fetch: (organizationId) => failing.add(new FetchDeliveriesRequested(organizationId)),
      },
      "org1",
      60_000,
    );
    expect(offered).toEqual([]);
    expect(failing.state.status).toBe("error");
    expect(failing.state.error).toContain("The query requires an index");
    await failing.close();
  });

  it("sends only the whitelisted keys, a note only when given, and replaces the delivery after", async () => {
    await seed(1);
    bloc.add(new FetchDeliveriesRequested("org1"));
    await settle();
    // The handler changes the stored document as well, so that reading the delivery again after
    // the call finds the new status.
    functions.register(UPDATE, async () => {
      await firestore.collection("deliveries").doc("d00").update({ status: "delivered" });
      return { success: true };
    });
    bloc.add(new UpdateDeliveryPatchRequested("d00", { status: "delivered", items: [], fees: {} }));
    bloc.add(new UpdateDeliveryPatchRequested("d00", { amountCents: 1 }, "Left at the gate"));
    await settle();
    // items, fees and amountCents are dropped from the patches. The second patch ends up empty,
    // yet its call still goes out with the note.
    expect(functions.callsOf(UPDATE)).toEqual([
      { deliveryId: "d00", patch: { status: "delivered" } },
      { deliveryId: "d00", patch: {}, note: "Left at the gate" },
    ]);
    expect(bloc.state.status).toBe("success");
    expect(bloc.state.deliveries[0].status).toBe("delivered");
  });

  it("completing tries once more after a failure, and an error is cleared by the next state", async () => {
    await seed(1);
    let attempts = 0;
    functions.register(COMPLETE, () => {
      attempts += 1;
      if (attempts === 1) throw new FunctionsError("unavailable", "Connection lost");
      return { success: true };
    });
    // Read directly from the repository because the bloc has loaded no list here; completing uses
    // only the delivery's id.
    const delivery = await new DeliveriesRepository(firestore, functions).getDelivery("d00");
    bloc.add(new CompleteDeliveryRequested(delivery));
    await settle();
    // The first attempt throws and the second succeeds, so the lost connection never shows up as
    // an error state.
    expect(attempts).toBe(2);
    expect(bloc.state.status).toBe("success");

    functions.register(COMPLETE, () => {
      throw new FunctionsError("failed-precondition", "A cancelled delivery cannot be completed.");
    });
    bloc.add(new CompleteDeliveryRequested(delivery));
    await settle();
    // Here both attempts fail, and the error of the second is the one reported.
    expect(bloc.state.error).toBe("A cancelled delivery cannot be completed.");
    bloc.add(new FetchDeliveriesRequested("org1"));
    await settle();
    // copyWith resets the error unless a new one is passed, so the loading state of this fetch
    // already clears it.
    expect(bloc.state.error).toBeNull();
  });

  it('reading a missing delivery fails with "Delivery not found"', async () => {
    await expect(new DeliveriesRepository(firestore, functions).getDelivery("gone")).rejects.toThrow(
      "Delivery not found",
    );
  });
});
