/*
 * Fixes what happens to incomplete or damaged contract records: which parts are replaced by
 * placeholders, which values only cause a warning, and which make the read throw. Most contract
 * cases spread a few fields over the valid `base` map, so the outcome can be traced to those
 * fields. Console output is captured afresh for each test in `lines`, which the warning tests
 * compare as a whole. Further blocks cover the payment-due window and the defaults, e-mail
 * clean-up and copying of lines and customers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Customer } from "./customer";
import { QuoteItem } from "./quoteItem";
import { ServiceContract } from "./serviceContract";

let lines: string[];
beforeEach(() => {
  // A new array for each test keeps warnings from leaking into the next one. The spy reads the
  // variable at call time, so it pushes into the current array.
  lines = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});
// Without this the replaced `console.log` would stay in place after a test.
afterEach(() => vi.restoreAllMocks());

/**
 * Deliberately sparse: category, quantity and the rest come from the defaults of `QuoteItem`.
 */
const line = { description: "Weekly service", amount: 45 };
/**
 * The spread in the tests is shallow, so a row that gives `customer` or `items` replaces it whole.
 */
const base = { organizationId: "org1", customer: { organizationId: "org1", name: "Ann" }, items: [line] };

describe("ServiceContract.fromJson", () => {
  // Each row holds a title, the overriding fields, a function picking the values to compare, and
  // the expected result. Giving undefined is how a row removes a key of `base`. The placeholder id
  // tells the cause: no usable line gives "fallback_item", text instead of a list "error_item", a
  // missing list "corrupted_item". The number texts must be numeric as a whole: " 1e2 " gives 100,
  // but "45abc" gives null, where `parseFloat` would return 45.
  it.each([
    [
      "a customerEmail alone",
      { customer: undefined, customerEmail: "a@b.co" },
      (c: ServiceContract) => [c.customer.id, c.customer.email, c.customer.name],
      ["legacy_customer", "a@b.co", null],
    ],
    [
      "a number under customer",
      { customer: 5 },
      (c: ServiceContract) => [c.customer.id, c.customer.name],
      ["corrupted_customer", "Customer Data Corrupted"],
    ],
    [
      "items []",
      { items: [] },
      (c: ServiceContract) => c.items.map((i) => [i.id, i.serviceType]),
      [["fallback_item", "subscription"]],
    ],
    [
      "a line with text under amount",
      { items: [{ amount: "5" }] },
      (c: ServiceContract) => c.items.map((i) => i.id),
      ["fallback_item"],
    ],
    ["items as text", { items: "none" }, (c: ServiceContract) => c.items.map((i) => i.id), ["error_item"]],
    ["no items", { items: undefined }, (c: ServiceContract) => c.items.map((i) => i.id), ["corrupted_item"]],
    [
      "refundedAmount 12",
      { refundedAmount: 12 },
      (c: ServiceContract) => [c.refundAmount, c.toJson().refundAmount, c.toJson().refundedAmount],
      [12, 12, 12],
    ],
    [
      'nextPaymentAmount "45.50"',
      { nextPaymentAmount: "45.50" },
      (c: ServiceContract) => c.nextPaymentAmount,
      45.5,
    ],
    [
      'nextPaymentAmount "soon"',
      { nextPaymentAmount: "soon" },
      (c: ServiceContract) => c.nextPaymentAmount,
      null,
    ],
    [
      'nextPaymentAmount "45abc"',
      { nextPaymentAmount: "45abc" },
      (c: ServiceContract) => c.nextPaymentAmount,
      null,
    ],
    [
      'nextPaymentAmount " 1e2 "',
      { nextPaymentAmount: " 1e2 " },
      (c: ServiceContract) => c.nextPaymentAmount,
      100,
    ],
    ["status PAST_DUE", { status: "PAST_DUE" }, (c: ServiceContract) => c.status, "past_due"],
    ["no status", {}, (c: ServiceContract) => c.status, "draft"],
  ])("reads %s", (_name, fields, read, expected) => {
    expect(read(ServiceContract.fromJson({ ...base, ...fields }, { id: "s1" }))).toEqual(expected);
  });

  it("names the field of an amount that is not a number", () => {
    ServiceContract.fromJson({ ...base, nextPaymentAmount: "45abc" }, { id: "s1" });
    // Comparing the complete list also proves that nothing else was logged during the read.
    expect(lines).toEqual(['Warning: "nextPaymentAmount" is not a number: "45abc"']);
  });

  it("reads an unknown status as draft with a warning, and a damaged customer with one", () => {
    expect(ServiceContract.fromJson({ ...base, status: "frozen" }, { id: "s1" }).status).toBe("draft");
    // Neither an id argument nor an id in `base` exists here, so the warning says "unknown". The
    // customer is replaced and the read goes on.
    ServiceContract.fromJson({ ...base, customer: 5 });
    expect(lines).toEqual([
      'Warning: Invalid status "frozen" for subscription s1, using draft',
      'Warning: Failed to parse customer data for subscription unknown: TypeError: "customer" must be a map',
    ]);
  });

  // These fields get no placeholder. The text "12" fails under `total`, although
  // `nextPaymentAmount` accepts numeric text.
  it.each([
    ["a number under notes", { notes: 3 }],
    ["a real under daysUntilDue", { daysUntilDue: 1.5 }],
    ["text under total", { total: "12" }],
    ["a discount without description", { discounts: [{ amount: 5 }] }],
  ])("fails on %s", (_name, fields) => {
    expect(() => ServiceContract.fromJson({ ...base, ...fields })).toThrow(TypeError);
  });

  it("writes a NaN total as 0 and a NaN tax rate as null, the id argument winning", () => {
    // The two NaN values part ways on writing: the total becomes 0, while the rate becomes null
    // and so stays distinct from a real rate of 0.
    const contract = ServiceContract.fromJson(
      { ...base, id: "stored", total: Number.NaN, taxRate: Number.NaN },
      { id: "given" },
    );
    expect(contract.toJson()).toMatchObject({ id: "given", total: 0, taxRate: null });
    // The refund key was never set, so it has to be absent rather than null.
    expect(contract.toJson()).not.toHaveProperty("refundAmount");
  });
});

describe("ServiceContract.hasPaymentDue", () => {
  // The moment is fixed and passed to `hasPaymentDue`, so the result does not depend on the day
  // the tests run.
  const now = new Date("2026-05-01T12:00:00Z");
  // An hour has 3,600,000 milliseconds; a negative count gives a time in the past.
  const hours = (count: number) => new Date(now.getTime() + count * 3_600_000);
  // The first two rows mark the edge: 191 hours ahead is still due and 192 is not, which fits
  // counting whole days, as 191 / 24 is cut to 7. An overdue date counts as due as well.
  it.each([
    ["7 days 23 hours ahead", hours(7 * 24 + 23), true],
    ["8 days ahead", hours(8 * 24), false],
    ["yesterday", hours(-24), true],
    ["no due date", null, false],
  ])("is %s: %s", (_name, due, expected) => {
    const contract = new ServiceContract({
      customer: new Customer({ organizationId: "o", createdAt: now }),
      nextPaymentDue: due,
    });
    expect(contract.hasPaymentDue(now)).toBe(expected);
  });
});

describe("QuoteItem", () => {
  it("reads defaults and writes no id, an unset creation date as now", () => {
    const item = QuoteItem.fromJson({ id: "l1", description: "Filter clean" });
    expect(item).toMatchObject({ quantity: 1, serviceType: "one_off", amount: 0, isTaxable: false });
    // Had the read returned null, the empty map would fail the `createdAt` check below, so the
    // fallback hides nothing.
    const json = item?.toJson() ?? {};
    expect(json).not.toHaveProperty("id");
    expect(json.createdAt).toBeInstanceOf(Date);
  });

  // An empty product name gives way to the description, and a line with neither shows an empty
  // text rather than null.
  it.each([
    [{ productName: "", description: "Filter clean" }, "Filter clean"],
    [{ productName: "Cartridge", description: "Filter clean" }, "Cartridge"],
    [{}, ""],
  ])("shows %j as %j", (fields, expected) => {
    expect(QuoteItem.fromJson(fields)?.displayName).toBe(expected);
  });
});

describe("Customer", () => {
  it.each([
    ["  Ann@Example.COM ", "ann@example.com"],
    ["   ", null],
    ["", null],
  ])("normalizes the e-mail %j", (email, expected) => {
    // Reading and direct construction are checked side by side, so the trimming, lower-casing and
    // blank-to-null rule has to hold on both routes.
    expect(Customer.fromJson({ organizationId: "o", email })?.email).toBe(expected);
    expect(new Customer({ organizationId: "o", createdAt: new Date(), email }).email).toBe(expected);
  });

  it("reads defaults for a bare record", () => {
    // Taken before the read, this is a lower bound for the default creation time and spares the
    // test a fake clock.
    const before = Date.now();
    const customer = Customer.fromJson({ organizationId: "o" });
    expect(customer).toMatchObject({ archived: false, poolIds: [] });
    expect(customer?.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it("copies: a given null clears, an absent key keeps, a null pool list keeps", () => {
    const customer = new Customer({
      organizationId: "o",
      createdAt: new Date(),
      name: "Ann",
      phone: "555",
      poolIds: ["p1"],
    });
    // The copy must tell a null from an absent key: the name is cleared, the phone is kept. The
    // pool list is the exception, as null keeps it.
    const cleared = customer.copyWith({ name: null, poolIds: null, email: " NEW@X.CO " });
    expect([cleared.name, cleared.phone, cleared.poolIds, cleared.email]).toEqual([
      null,
      "555",
      ["p1"],
      "new@x.co",
    ]);
    // An empty list is therefore the way to clear the pools.
    expect(customer.copyWith({ poolIds: [] }).poolIds).toEqual([]);
  });
});
