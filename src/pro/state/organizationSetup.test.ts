/*
 * Walks the organization holder through the payment-account setup and records the statuses it
 * emits. The setup scripts an onboarding link and an active account, lets the holder load org1 and
 * only then starts recording. One test follows the full path to "active", the other a refused
 * link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryFirestore } from "../../platform/firestore";
import { FunctionsError } from "../../platform/functions/errors";
import { ScriptedFunctions } from "../../platform/functions/scripted-functions";
import { OrganizationRecords } from "../data/organizationRecords";
import {
  CREATE_ACCOUNT_LINK,
  GET_ACCOUNT_STATUS,
  OrganizationBloc,
  type OrganizationBlocStatus,
  RefreshStripeStatus,
  StartStripeSetup,
  StripeSetupReturned,
} from "./organizationBloc";

const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

let functions: ScriptedFunctions;
let bloc: OrganizationBloc;
let statuses: OrganizationBlocStatus[];

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const db = createMemoryFirestore();
  await db.collection("organizations").doc("org1").set({ name: "Blue Pools" });
  // Default answers for the successful path; a test that needs a refusal registers its own over
  // them.
  functions = new ScriptedFunctions()
    .register(CREATE_ACCOUNT_LINK, () => ({ accountLink: "http://127.0.0.1/onboarding/abc" }))
    .register(GET_ACCOUNT_STATUS, () => ({ status: "active" }));
  bloc = new OrganizationBloc(new OrganizationRecords(db, functions), "org1");
  await settle();
  // Recording starts after the first load, whose state would otherwise stand at the head of the
  // expected lists.
  statuses = [];
  bloc.subscribe((state) => statuses.push(state.status));
});

afterEach(async () => {
  await bloc.close();
  vi.restoreAllMocks();
});

describe("the payment-account setup", () => {
  it("opens the backend's link, then moves on when the technician is back and the account is active", async () => {
    const opened: string[] = [];
    bloc.add(new StartStripeSetup((url) => opened.push(url)));
    await settle();
    expect(opened).toEqual(["http://127.0.0.1/onboarding/abc"]);
    expect(functions.callsOf(CREATE_ACCOUNT_LINK)).toEqual([{ organizationId: "org1" }]);
    // Both events are posted without a pause. The return is handled at once, while the refresh
    // waits for the backend, so "stripeSetupInProgress" comes before "active".
    bloc.add(new StripeSetupReturned());
    bloc.add(new RefreshStripeStatus());
    await settle();
    expect(statuses).toEqual([
      "initiatingStripeSetup",
      "stripeSetupInitiated",
      "stripeSetupInProgress",
      "active",
    ]);
  });

  it("a refused link is a failure and opens nothing; a return without a started setup changes nothing", async () => {
    functions.register(CREATE_ACCOUNT_LINK, () => {
      throw new FunctionsError("permission-denied", "Only the organization's owner or an admin may do this.");
    });
    const openLink = vi.fn();
    bloc.add(new StartStripeSetup(openLink));
    // Posted before the link request has settled. The status is not "stripeSetupInitiated" at that
    // point, so the return adds nothing to the recorded list.
    bloc.add(new StripeSetupReturned());
    await settle();
    expect(openLink).not.toHaveBeenCalled();
    expect(statuses).toEqual(["initiatingStripeSetup", "failure"]);
    expect(bloc.state.error).toContain("owner or an admin");
  });
});
