/*
 * Exercises the customer, invoice, job and activity holders against an in-memory Firestore and
 * scripted callables. The first block compares events by value; the second creates a holder over
 * shared records, posts an event, waits with `settle` and then checks the holder's state and what
 * was stored or asked. Holders are pushed to `closing`, which the teardown empties, so one test's
 * watches do not run on into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryFirestore, type Firestore } from "../../platform/firestore";
import { FunctionsError } from "../../platform/functions/errors";
import { ScriptedFunctions } from "../../platform/functions/scripted-functions";
import {
  CREATE_INVOICE,
  CREATE_SUBSCRIPTION,
  STRIPE_SETUP_REQUIRED,
} from "../../shared/billing/organizationCallables";
import { Customer, QuoteItem, ServiceContract } from "../../service";
import { OrganizationRecords } from "../data/organizationRecords";
import { FirestoreError } from "../../shared/documents/errors";
import { CustomerBloc, UpdateCustomerEvent, mailedEmailLockedText } from "./customerBloc";
import { DeleteJob, JobsBloc, RefreshJobs } from "./jobsBloc";
import { ActivitiesBloc, LoadCustomerActivities } from "./activitiesBloc";
import {
  CreateInvoiceEvent,
  type CreateInvoiceFields,
  TechnicianInvoicesBloc,
} from "./technicianInvoicesBloc";
import { LoadSubscriptionInvoiceHistory } from "./technicianSubscriptionsBloc";

/**
 * Waits eight turns of the timer queue. A posted event passes through several promises (handler,
 * write, watch, new state), and a turn lets the pending ones run before the test goes on to its
 * checks.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The customer shared by the tests below. Tests that need another e-mail address or card work on a
 * copy, so this one stays as it is written here.
 */
const dana = new Customer({
  id: "c1",
  organizationId: "org1",
  name: "Dana",
  createdAt: new Date(2026, 0, 1),
});
const contract = ServiceContract.fromJson(
  { organizationId: "org1", customer: dana.toJson(), items: [] },
  { id: "s1" },
);

/**
 * Builds a fresh event whose amounts agree: a subtotal of 100 at a rate of 0.08 gives 8 of tax and
 * a total of 108. The overrides are spread last and therefore win, but nothing is recalculated:
 * `invoice({ total: 109 })` still has a subtotal of 100 and a tax of 8.
 */
function invoice(fields: Partial<CreateInvoiceFields> = {}): CreateInvoiceEvent {
  return new CreateInvoiceEvent({
    organizationId: "org1",
    customer: dana,
    poolId: "p1",
    items: [
      new QuoteItem({ category: "Service", description: "Weekly service", amount: 100, isTaxable: true }),
    ],
    total: 108,
    subtotal: 100,
    tax: 8,
    taxRate: 0.08,
    createdBy: "u1",
    notes: "",
    collectionMethod: "send_invoice",
    daysUntilDue: 7,
    discounts: [],
    timezoneOffset: -300,
    ...fields,
  });
}

// The two events of a row are separate objects, so a row that expects true can pass only when the
// event compares its values. The history row shows that its second argument does not count towards
// equality: true and false give equal events.
describe("event equality", () => {
  it.each([
    [
      'a customer update without a pool id equals one with the pool id ""',
      new UpdateCustomerEvent(dana),
      new UpdateCustomerEvent(dana, ""),
      true,
    ],
    [
      "customer updates for another pool",
      new UpdateCustomerEvent(dana, "p1"),
      new UpdateCustomerEvent(dana, "p2"),
      false,
    ],
    ["refreshes of the jobs", new RefreshJobs(true), new RefreshJobs(true), true],
    [
      "a customer's activities",
      new LoadCustomerActivities("org1", "c1"),
      new LoadCustomerActivities("org1", "c2"),
      false,
    ],
    [
      "invoice history loads",
      new LoadSubscriptionInvoiceHistory(contract, true),
      new LoadSubscriptionInvoiceHistory(contract, false),
      true,
    ],
    ["invoices with the same fields", invoice(), invoice(), true],
    ["invoices with another total", invoice(), invoice({ total: 109 }), false],
    [
      "invoices with another start date",
      invoice({ startDate: new Date(2026, 1, 1) }),
      invoice({ startDate: new Date(2026, 1, 2) }),
      false,
    ],
  ])("%s", (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});

describe("the organization holders", () => {
  let db: Firestore;
  let functions: ScriptedFunctions;
  let records: OrganizationRecords;
  // Holders to close after the test. Typing them by `close` alone lets holders of different
  // classes share the list.
  const closing: { close(): Promise<void> }[] = [];

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Fields that are undefined are left out of a write instead of making it fail, as with
    // Firestore's own setting of this name.
    db = createMemoryFirestore({ ignoreUndefinedProperties: true });
    functions = new ScriptedFunctions();
    records = new OrganizationRecords(db, functions);
    // The customer must be stored before a test creates its holder, since the first load is
    // expected to find it.
    await db.collection("organizations").doc("org1").collection("customers").doc("c1").set(dana.toJson());
  });

  afterEach(async () => {
    // `splice(0)` hands over the list and empties it in one step, so the next test starts with
    // none. Closing comes before the mocks are restored, which keeps the console quiet until the
    // holders are done.
    for (const bloc of closing.splice(0)) await bloc.close();
    vi.restoreAllMocks();
  });

  // The lookups run without waiting, on what the holder has already loaded. A null id and an id
  // that is not held, such as "c9", both give null.
  it("looks customers up at once: none for no id, the held one for its id", async () => {
    const bloc = new CustomerBloc(records, "org1");
    closing.push(bloc);
    await settle();
    expect(bloc.state.status).toBe("success");
    expect(bloc.customerWithId(null)).toBeNull();
    expect(bloc.customerWithId("c1")?.name).toBe("Dana");
    expect(bloc.customerWithId("c9")).toBeNull();
  });

  it("saves a customer with the pool, passing through updating to success", async () => {
    const bloc = new CustomerBloc(records, "org1");
    closing.push(bloc);
    await settle();
    const statuses: string[] = [];
    // Subscribed after the first load has settled, so the list holds the statuses of the save and
    // not those of the load.
    bloc.subscribe((state) => statuses.push(state.status));
    bloc.add(new UpdateCustomerEvent(dana, "p7"));
    await settle();
    // The same status may be emitted more than once during a save. The set drops the repeats and
    // keeps the order of first appearance, so the check is on the order of the phases.
    expect([...new Set(statuses)]).toEqual(["updating", "success"]);
    expect(bloc.state.customer?.poolIds).toEqual(["p7"]);
    const stored = await db.collection("organizations").doc("org1").collection("customers").doc("c1").get();
    expect(stored.data()?.poolIds).toEqual(["p7"]);
  });

  // Both rows meet the same refusal and both change the name; the e-mail address makes the
  // difference. When it differs from the stored one, the holder shows the text about the locked
  // address, otherwise the error's own message.
  it.each([
    ["a changed address", "dana@elsewhere.example", mailedEmailLockedText],
    ["the same address", "dana@example.com", "Missing or insufficient permissions."],
  ])("words a refused save of %s", async (_name, email, expected) => {
    const stored = dana.copyWith({ email: "dana@example.com" });
    await db.collection("organizations").doc("org1").collection("customers").doc("c1").set(stored.toJson());
    const bloc = new CustomerBloc(records, "org1");
    closing.push(bloc);
    await settle();
    // Replaces the save on the very records object the holder was given. The load has finished by
    // then, so the refusal hits just the update.
    vi.spyOn(records, "save").mockRejectedValue(
      new FirestoreError("permission-denied", "Missing or insufficient permissions."),
    );
    bloc.add(new UpdateCustomerEvent(stored.copyWith({ email, name: "Dana Lee" })));
    await settle();
    expect([bloc.state.status, bloc.state.error]).toEqual(["error", expected]);
  });

  // The fields choose both the callable and the final status. The default "send_invoice" with 7
  // days ends as "sent", an automatic charge ends as "success", and a billing mode of "prepaid"
  // goes to the subscription callable instead.
  it.each([
    ["an invoice sent to the customer", {}, CREATE_INVOICE, "sent"],
    [
      "an invoice charged at once",
      { collectionMethod: "charge_automatically" as const, daysUntilDue: null },
      CREATE_INVOICE,
      "success",
    ],
    ["a subscription", { billingMode: "prepaid" as const, daysUntilDue: 0 }, CREATE_SUBSCRIPTION, "success"],
  ])("creates %s through its callable", async (_name, fields, callable, status) => {
    const asked: unknown[] = [];
    functions.register(callable, (data) => {
      asked.push(data);
      return { id: "i1", paymentUrl: "https://pay.example/i1" };
    });
    const bloc = new TechnicianInvoicesBloc(records, null);
    closing.push(bloc);
    bloc.add(invoice(fields));
    await settle();
    expect(bloc.state.status).toBe(status);
    expect(bloc.state.paymentUrl).toBe("https://pay.example/i1");
    // A partial match: the request may carry further fields, but the ids and the total of 108 must
    // arrive unchanged.
    expect(asked[0]).toMatchObject({ organizationId: "org1", customerId: "c1", poolId: "p1", total: 108 });
  });

  // The message follows from three facts: whether the invoice was paid, whether it was mailed, and
  // whether the customer had a saved card. An open, mailed invoice reads "declined" with a card
  // and "No card on file" without one.
  it.each([
    ["paid", { status: "paid", mailed: true }, false, "Invoice paid with the customer's saved card"],
    [
      "open",
      { status: "open", mailed: true },
      false,
      "No card on file: the invoice was e-mailed to the customer",
    ],
    [
      "open",
      { status: "open", mailed: true },
      true,
      "The saved card was declined: the invoice was e-mailed to the customer",
    ],
    [
      "open",
      { status: "open", mailed: false },
      false,
      "No card on file: the invoice is open, and the customer has no e-mail address to send it to",
    ],
  ])(
    "tells what became of an invoice charged at once and answered %s",
    async (_status, answer, card, message) => {
      functions.register(CREATE_INVOICE, () => ({
        id: "i1",
        paymentUrl: "https://pay.example/i1",
        ...answer,
      }));
      // The answer is registered before the event is posted, because the holder calls the backend
      // while handling it.
      const bloc = new TechnicianInvoicesBloc(records, null);
      closing.push(bloc);
      // Rebuilds the customer from its JSON form to set the card flag. The id is passed
      // separately, and the cast is needed because the JSON form does not have the constructor's
      // parameter type.
      const customer = new Customer({ ...dana.toJson(), id: "c1", hasDefaultPaymentMethod: card } as never);
      bloc.add(invoice({ customer, collectionMethod: "charge_automatically", daysUntilDue: null }));
      await settle();
      expect([bloc.state.status, bloc.state.message]).toEqual(["success", message]);
    },
  );

  // Code and message are the same in both rows, so the `errorCode` in the error's details alone
  // decides the status. The message "refused" is kept as the error text either way.
  it.each([
    ["an account not yet active", { errorCode: STRIPE_SETUP_REQUIRED }, "stripeSetupRequired"],
    ["any other refusal", { errorCode: "totals_mismatch" }, "error"],
  ])("takes %s as %s", async (_name, details, status) => {
    functions.register(CREATE_INVOICE, () => {
      throw new FunctionsError("failed-precondition", "refused", details);
    });
    const bloc = new TechnicianInvoicesBloc(records, null);
    closing.push(bloc);
    bloc.add(invoice());
    await settle();
    expect(bloc.state.blocStatus).toBe(status);
    expect(bloc.state.error).toBe("refused");
  });

  it("keeps a job that cannot be read out of the list, not the others", async () => {
    const jobs = db.collection("organizations").doc("org1").collection("jobs");
    await jobs.doc("j1").set({ organizationId: "org1", poolId: "p1", technicianId: "t1" });
    // This document has no `technicianId`, the one field that sets it apart from j1. It is
    // therefore dropped from the list, while j1 still loads.
    await jobs.doc("j2").set({ organizationId: "org1", poolId: "p1" });
    const bloc = new JobsBloc(records, "org1");
    closing.push(bloc);
    await settle();
    expect(bloc.jobs.map((job) => job.id)).toEqual(["j1"]);
    expect(bloc.jobWithId("j1")?.technicianUserIds).toEqual(["t1"]);
    expect(bloc.jobWithId(null)).toBeNull();
  });

  // Logs go for two reasons: test1 and note1 because the job lists their ids, feed1 because its
  // embedded job has the id j1. Feed2 belongs to job j2 and "other" is not listed, so both must
  // survive.
  it("deleting a job deletes its logs and its log in the pool's feed, and no other log", async () => {
    const org = db.collection("organizations").doc("org1");
    await org.collection("jobs").doc("j1").set({ organizationId: "org1", poolId: "p1", technicianId: "t1" });
    const logs = org.collection("pools").doc("p1").collection("logs");
    await logs.doc("test1").set({ type: "test" });
    await logs.doc("note1").set({ type: "note" });
    await logs.doc("feed1").set({ type: "job", job: { id: "j1" } });
    await logs.doc("feed2").set({ type: "job", job: { id: "j2" } });
    await logs.doc("other").set({ type: "note" });
    const bloc = new JobsBloc(records, "org1");
    closing.push(bloc);
    await settle();
    const job = bloc.jobWithId("j1");
    if (!job) throw new Error("job not loaded");
    // The stored job lists no logs, so the ids are set on the loaded object. The event carries
    // that same object, and the handler takes the ids from there.
    job.serviceLogIds = ["test1", "note1"];
    bloc.add(new DeleteJob(job));
    await settle();
    expect((await org.collection("jobs").doc("j1").get()).exists).toBe(false);
    expect((await logs.get()).docs.map((doc) => doc.id).sort()).toEqual(["feed2", "other"]);
    // The deletion reaches the list through the watch on the collection, so this also checks that
    // the holder still follows it.
    expect(bloc.jobs).toEqual([]);
  });

  // Activity a2 belongs to customer c2 in the same organization. Its presence in the state would
  // show that the whole collection is followed instead of one customer's part.
  it("follows only the customer's activities when asked for one customer", async () => {
    const activities = db.collection("organizations").doc("org1").collection("activities");
    await activities.doc("a1").set({ orgId: "org1", title: "Call", customerId: "c1" });
    await activities.doc("a2").set({ orgId: "org1", title: "Other", customerId: "c2" });
    const bloc = new ActivitiesBloc(records, "org1");
    closing.push(bloc);
    bloc.add(new LoadCustomerActivities("org1", "c1"));
    await settle();
    expect(bloc.state.activities.map((activity) => activity.id)).toEqual(["a1"]);
  });
});
