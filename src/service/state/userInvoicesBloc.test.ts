/*
 * Drives UserInvoicesBloc through a UserServiceRepository over scripted backend functions, so the
 * path from event to backend call to emitted state is tested as one. Each test gets a new bloc and
 * an empty record of its states. All but the first test load the history with loaded(), then add
 * an event, wait with settle() and check the states or the calls. Together they fix which events
 * show a loading state, where a failure is kept and how often a contact link is delivered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FunctionsError } from "../../platform/functions/errors";
import { ScriptedFunctions } from "../../platform/functions/scripted-functions";
import { UserServiceRepository } from "../data/userServiceRepository";
import {
  CancelSubscription,
  ContactTechnician,
  HandleSubscriptionPayment,
  PauseSubscription,
  RefreshUserInvoices,
  ResumeSubscription,
  UserInvoicesBloc,
  type UserInvoicesState,
  LoadUserInvoices,
} from "./userInvoicesBloc";

const HISTORY = "organization_billing-getCustomerServiceHistory";
const STATUS = "organization_billing-updateSubscriptionStatus";
const CONTACT = "organization_billing-getTechnicianContact";

/**
 * The given fields are spread last, so a test can override any default. The sub_ id is the one a
 * status change sends: "march3" goes out as "sub_march3".
 */
const contract = (type: string, id: string, fields: Record<string, unknown> = {}) => ({
  type,
  id,
  organizationId: "org1",
  customer: { organizationId: "org1", userId: "u1", name: "Ann" },
  items: [{ description: "Weekly service", amount: 120 }],
  status: "active",
  stripeSubscriptionId: `sub_${id}`,
  technicianId: "tech1",
  ...fields,
});

/**
 * The order differs from the expected one, so the sorting shows. The undated contract is paused,
 * which puts it among the subscriptions but not the active ones.
 */
const services = [
  contract("subscription", "march1", { createdAt: "2026-03-01T10:00:00Z" }),
  contract("estimate", "e1"),
  contract("subscription", "march3", { createdAt: "2026-03-03T10:00:00Z" }),
  contract("subscription", "undated", { status: "paused" }),
  contract("invoice", "i1", { status: "open", createdAt: "2026-02-01T10:00:00Z" }),
];

let functions: ScriptedFunctions;
let bloc: UserInvoicesBloc;
let states: UserInvoicesState[];

/**
 * The tests have no promise to await for an added event, so five timer turns let its handler, the
 * scripted calls and a follow-up refresh finish. A handler that needs more turns would be checked
 * too early.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => {
  // The code under test logs, for instance when a technician cannot be read; the spy keeps that
  // out of the test output.
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The contact answer depends on the organization: org1's technician has a phone, any other
  // organization's has none.
  functions = new ScriptedFunctions()
    .register(HISTORY, () => ({ services }))
    .register(STATUS, () => ({ status: "ok" }))
    .register(CONTACT, (data) =>
      (data as { organizationId: string }).organizationId === "org1"
        ? { name: "Sam", email: "sam@pool.example", phoneNumber: "+1 (512) 555-0142" }
        : { name: "Lee", email: "lee@other.example", phoneNumber: null },
    );
  bloc = new UserInvoicesBloc(new UserServiceRepository(functions));
  states = [];
  // Subscribed before any event is added, so the first loading state is recorded too.
  bloc.subscribe((state) => states.push(state));
});

afterEach(async () => {
  await bloc.close();
  vi.restoreAllMocks();
});

async function loaded() {
  bloc.add(new LoadUserInvoices());
  await settle();
  // Drops the states of the first load, so a test compares only what its own events emit.
  states.length = 0;
}

describe("UserInvoicesBloc", () => {
  it("loads the history without estimates, newest first, an undated contract first", async () => {
    bloc.add(new LoadUserInvoices());
    await settle();
    expect(states.map((state) => state.status)).toEqual(["loading", "loaded"]);
    expect(bloc.state.subscriptions.map((each) => each.id)).toEqual(["undated", "march3", "march1"]);
    expect(bloc.state.oneOffInvoices.map((each) => each.id)).toEqual(["i1"]);
    expect(bloc.state.activeSubscriptions.map((each) => each.id)).toEqual(["march3", "march1"]);
  });

  it("cancels: loading, success, loaded, sending cancel, the trimmed reason and no resume date", async () => {
    await loaded();
    bloc.add(new CancelSubscription(bloc.state.activeSubscriptions[0], "  Moving away "));
    await settle();
    // Loading appears once: the refresh added after success reloads without showing it and
    // contributes just the final loaded.
    expect(states.map((state) => state.status)).toEqual(["loading", "success", "loaded"]);
    expect(functions.callsOf(STATUS)).toEqual([
      {
        subscriptionId: "sub_march3",
        organizationId: "org1",
        action: "cancel",
        reason: "Moving away",
        resumeDate: null,
      },
    ]);
  });

  it("pauses with the dialog's reason and date and ends loaded; a resume sends no reason", async () => {
    await loaded();
    const resume = new Date("2026-06-01T05:00:00Z");
    bloc.add(new PauseSubscription(bloc.state.activeSubscriptions[0], resume, "Vacation/Travel"));
    await settle();
    expect(states.map((state) => state.status)).toEqual(["loading", "success", "loaded"]);
    // The scripted history stays the same after the pause, so the contract resumed here is
    // "undated", which was paused from the start.
    bloc.add(new ResumeSubscription(bloc.state.inactiveSubscriptions[0]));
    await settle();
    expect(functions.callsOf(STATUS)).toMatchObject([
      { action: "pause", reason: "Vacation/Travel", resumeDate: "2026-06-01T05:00:00.000Z" },
      { action: "resume", reason: null, resumeDate: null },
    ]);
  });

  it("ends a payment return loaded, not in a spinner", async () => {
    await loaded();
    bloc.add(new HandleSubscriptionPayment());
    await settle();
    // The payment return runs the same load as LoadUserInvoices, so it shows loading and must be
    // followed by loaded.
    expect(states.map((state) => state.status)).toEqual(["loading", "loaded"]);
  });

  it("stores a failed status change as its printed form and posts no refresh", async () => {
    await loaded();
    functions.register(STATUS, () => {
      throw new FunctionsError("permission-denied", "This subscription is not one of yours.");
    });
    bloc.add(new CancelSubscription(bloc.state.activeSubscriptions[0], "x"));
    await settle();
    expect(states.map((state) => state.status)).toEqual(["loading", "error"]);
    // The bloc puts "Exception: " in front; the middle part is added below it, and the end is the
    // thrown error's message.
    expect(bloc.state.error).toBe(
      "Exception: Failed to update subscription status: This subscription is not one of yours.",
    );
    // The single call is the one from loaded(): the throw leaves changeStatus before it can add a
    // refresh.
    expect(functions.callsOf(HISTORY)).toHaveLength(1);
  });

  it("delivers an e-mail link once per contact action, twice for two, and none with a refresh", async () => {
    await loaded();
    const subscription = bloc.state.activeSubscriptions[0];
    const links: string[] = [];
    bloc.subscribe((state) => {
      if (state.paymentUrl) links.push(state.paymentUrl);
    });
    bloc.add(new ContactTechnician(subscription, "email"));
    await settle();
    bloc.add(new ContactTechnician(subscription, "email"));
    await settle();
    bloc.add(new RefreshUserInvoices());
    await settle();
    // Both links are the same text, yet each arrives, because contactCount makes the second state
    // differ from the first.
    expect(links).toEqual(["mailto:sam@pool.example", "mailto:sam@pool.example"]);
    // The second contact finds the technician already held under org1/tech1 and sends no query.
    expect(functions.callsOf(CONTACT)).toHaveLength(1);
    // copyWith clears the link unless a new one is given, so the refreshed state has none.
    expect(bloc.state.paymentUrl).toBeNull();
  });

  it("holds technicians by organization, so a second organization's contract reaches its own", async () => {
    await loaded();
    const links: string[] = [];
    bloc.subscribe((state) => {
      if (state.paymentUrl) links.push(state.paymentUrl);
    });
    const first = bloc.state.activeSubscriptions[0];
    bloc.add(new ContactTechnician(first, "phone"));
    await settle();
    // A shallow copy that keeps the prototype; a plain spread would lose getters such as isActive.
    // The technician id stays tech1, so only the organization separates the key org1/tech1 from
    // org2/tech1.
    const other = Object.assign(Object.create(Object.getPrototypeOf(first)), first, {
      organizationId: "org2",
    });
    bloc.add(new ContactTechnician(other, "email"));
    await settle();
    expect(links).toEqual(["tel:+15125550142", "mailto:lee@other.example"]);
  });

  // Each row holds a name, the fields changed on an active contract, the contact method, the
  // expected message and the number of technician queries: 0 where there is no technician id to
  // ask for, 1 where the backend is asked.
  it.each([
    [
      "a contract without a technician",
      { technicianId: null },
      "email",
      "Technician details not available",
      0,
    ],
    [
      "a technician without a phone",
      { organizationId: "org2" },
      "message",
      "Contact method not available",
      1,
    ],
    [
      "a technician the backend does not know",
      { technicianId: "gone" },
      "email",
      "Technician details not available",
      1,
    ],
  ])(
    "fails a contact for %s on its contract's card, the lists staying",
    async (_name, fields, method, message, queries) => {
      functions.register(CONTACT, (data) => {
        const { organizationId, technicianId } = data as { organizationId: string; technicianId: string };
        if (technicianId === "gone")
          throw new FunctionsError("not-found", "Technician details not available");
        return organizationId === "org1"
          ? { name: "Sam", email: "sam@pool.example", phoneNumber: "+1 (512) 555-0142" }
          : { name: "Lee", email: "lee@other.example", phoneNumber: null };
      });
      await loaded();
      const base = bloc.state.activeSubscriptions[0];
      const target = Object.assign(Object.create(Object.getPrototypeOf(base)), base, fields);
      const seen: string[] = [];
      bloc.subscribe((state) => seen.push(state.status));
      bloc.add(new ContactTechnician(target, method as "email" | "message"));
      await settle();
      // contact() fetches the technician without a loading state and catches a failed read itself,
      // so neither status is emitted.
      expect(seen).not.toContain("loading");
      expect(seen).not.toContain("error");
      expect(bloc.state.status).toBe("loaded");
      expect(bloc.state.activeSubscriptions).toHaveLength(2);
      expect(bloc.state.contactFailureOf(target)).toBe(message);
      // Failures are matched by organization and contract id, so the invoice's key org1/i1 does
      // not pick up this one.
      expect(bloc.state.contactFailureOf(bloc.state.oneOffInvoices[0])).toBeNull();
      expect(functions.callsOf(CONTACT)).toHaveLength(queries);
      // A contact that works clears it.
      bloc.add(new ContactTechnician(base, "email"));
      await settle();
      // copyWith skips null values except for contactFailure, so the null given with a working
      // link does clear the failure.
      expect(bloc.state.contactFailure).toBeNull();
    },
  );
});
