/*
 * Checks how the organization holder follows its record, reads fees and translates account
 * answers. Before a test, two organizations are stored in a fresh in-memory Firestore and the
 * holder is created for org1 and allowed to settle. The tests then change a document or post an
 * event, settle again and read the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryFirestore, type Firestore } from "../../platform/firestore";
import { FunctionsError } from "../../platform/functions/errors";
import { ScriptedFunctions } from "../../platform/functions/scripted-functions";
import { OrganizationRecords } from "../data/organizationRecords";
import {
  GET_ACCOUNT_STATUS,
  GetFeePercent,
  OrganizationBloc,
  RefreshStripeStatus,
  organizationStatusOfAccount,
} from "./organizationBloc";

/**
 * Gives handlers and watches eight timer turns to finish their chained promises before the state
 * is read.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

let db: Firestore;
let functions: ScriptedFunctions;
let bloc: OrganizationBloc;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  db = createMemoryFirestore({ ignoreUndefinedProperties: true });
  // The organizations carry different fees, 2.9 and 4, so a test can tell whose fee the state
  // shows.
  await db.collection("organizations").doc("org1").set({ name: "Blue Pools", platformFeePercent: 2.9 });
  await db.collection("organizations").doc("org2").set({ name: "Other", platformFeePercent: 4 });
  functions = new ScriptedFunctions();
  bloc = new OrganizationBloc(new OrganizationRecords(db, functions), "org1");
  await settle();
});

afterEach(async () => {
  await bloc.close();
  vi.restoreAllMocks();
});

describe("OrganizationBloc", () => {
  it("follows the technician's organization", async () => {
    expect(bloc.state.organization?.name).toBe("Blue Pools");
    expect(bloc.state.organizationId).toBe("org1");
    expect(bloc.state.platformFeePercent).toBe(2.9);
    await db.collection("organizations").doc("org1").update({ name: "Bluer Pools" });
    await settle();
    expect(bloc.state.organization?.name).toBe("Bluer Pools");
    // A delivered record changes the organization and the fee but leaves the status alone, which
    // belongs to the payment account.
    expect(bloc.state.status).toBe("initial");
  });

  // The holder follows org1, so the 4 can only come from the separate read of org2.
  it("reads the fee percent of the organization asked for", async () => {
    bloc.add(new GetFeePercent("org2"));
    await settle();
    expect(bloc.state.platformFeePercent).toBe(4);
  });

  // A missing, too large or non-numeric percent falls back to 2.9. A stored 0 is a valid fee and
  // must stay 0, so the fallback may not test for truthiness.
  it.each([
    ["no stored percent", {}, 2.9],
    ["a percent beyond 100", { platformFeePercent: 250 }, 2.9],
    ["a percent that is text", { platformFeePercent: "3" }, 2.9],
    ["a stored 0", { platformFeePercent: 0 }, 0],
  ])("an organization with %s shows the fee the backend bills", async (_case, fields, percent) => {
    await db
      .collection("organizations")
      .doc("org3")
      .set({ name: "Third", ...fields });
    bloc.add(new GetFeePercent("org3"));
    await settle();
    expect(bloc.state.platformFeePercent).toBe(percent);
  });

  // An unknown word and a null answer end as a failure, just as the backend's own "error" does.
  it.each([
    [{ status: "active" }, "active"],
    [{ status: "incomplete" }, "stripeSetupIncomplete"],
    [{ status: "notStarted" }, "initial"],
    [{ status: "error" }, "failure"],
    [{ status: "bogus" }, "failure"],
    [null, "failure"],
  ])("maps the account status %j to %s", (answer, status) => {
    expect(organizationStatusOfAccount(answer)).toBe(status);
  });

  it("asks the account status of its organization; a failing callable is a failure", async () => {
    const asked: unknown[] = [];
    functions.register(GET_ACCOUNT_STATUS, (data) => {
      asked.push(data);
      return { status: "incomplete" };
    });
    bloc.add(new RefreshStripeStatus());
    await settle();
    expect(asked).toEqual([{ organizationId: "org1" }]);
    expect(bloc.state.status).toBe("stripeSetupIncomplete");

    // Registering the same name again replaces the first answer, so the second refresh meets the
    // error.
    functions.register(GET_ACCOUNT_STATUS, () => {
      throw new FunctionsError("not-found", "no such callable");
    });
    bloc.add(new RefreshStripeStatus());
    await settle();
    expect(bloc.state.status).toBe("failure");
    expect(bloc.state.error).toContain("no such callable");
  });
});
