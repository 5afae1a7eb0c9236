/*
 * Exercises the organization callables over HTTP against one test backend: products, the payment
 * account and the delivery defaults. Each request is sent as a chosen user, and results are
 * checked in the answer and in what is left in the document store and `ConnectStore`. The users
 * and the records of org1 and org2 are set up once and shared, so what one test leaves in org1 is
 * there for the next. The onboarding test depends on this: it expects an account that no earlier
 * test has moved on from "notStarted".
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { MapValue } from "../../src/shared/documents";
import { ConnectStore } from "../payments/connect";
import { startTestBackend, type TestBackend } from "../testing";
import { type PlainMap, plainMapOf, storedOf } from "./orders/values";

type User = { uid: string; idToken: string };
let backend: TestBackend;
let owner: User;
let technician: User;
let otherOrgOwner: User;
let stranger: User;

/**
 * Without a user no token is passed, which is how the tests make a call without a sign-in.
 */
function call(name: string, data: unknown, user?: User) {
  return backend.call("POST", `/api/functions/${name}`, { data }, user?.idToken);
}

/**
 * Writes straight to the store as the backend, going round the callables and their checks, to set
 * up records.
 */
function put(path: string, data: PlainMap) {
  backend.documents.commitAsBackend([
    { kind: "set", path, data: storedOf(data) as MapValue, transforms: [] },
  ]);
}

/**
 * Null stands for a record that does not exist, which the delete test relies on.
 */
const stored = (path: string) => {
  const doc = backend.documents.store.get(path);
  return doc ? plainMapOf(doc.data) : null;
};

/**
 * A valid product that also carries a `stripeProductId` and a `createdAt` the server must not take
 * over. "Chemicals" is one of the default categories, which apply because org1 names none of its
 * own.
 */
const product = (fields: PlainMap = {}) => ({
  name: "Liquid Chlorine",
  description: null,
  category: "Chemicals",
  defaultPrice: 12.5,
  isTaxable: true,
  type: "oneTime",
  organizationId: "org1",
  stripeProductId: "prod_from_app",
  createdAt: "2026-01-01T00:00:00.000Z",
  ...fields,
});

/**
 * Returns the whole answer, not the record, so that the refusal tests can read its status.
 */
async function create(fields: PlainMap = {}, user = owner) {
  const answer = await call("organizations-createOrganizationProduct", { product: product(fields) }, user);
  return answer;
}

beforeAll(async () => {
  // The users sign up first because the records below name their uids. The technician belongs to
  // org1 through an active record under `technicians`, not through `admins`; the stranger belongs
  // to neither organization.
  backend = await startTestBackend({ rateLimits: null });
  owner = await backend.signUp();
  technician = await backend.signUp();
  otherOrgOwner = await backend.signUp();
  stranger = await backend.signUp();
  put("organizations/org1", { name: "Blue Water", ownerUserId: owner.uid, admins: [], status: "active" });
  put("organizations/org1/technicians/t1", { userId: technician.uid, status: "active" });
  put("organizations/org2", { name: "Other", ownerUserId: otherOrgOwner.uid, admins: [] });
});

afterAll(() => backend.close());

describe("the catalogue callables", () => {
  it("a member creates a product: stored with the provider's product and price, whatever ids the app sent", async () => {
    const answer = await create({}, technician);
    expect(answer.status).toBe(200);
    const made = answer.json.result as PlainMap;
    const record = stored(`organizations/org1/products/${made.id}`) as PlainMap;
    expect(record.name).toBe("Liquid Chlorine");
    // The id the app sent must give way to that of the product made on the provider's side.
    expect(record.stripeProductId).not.toBe("prod_from_app");
    const connect = new ConnectStore(backend.db);
    expect(connect.product(String(record.stripeProductId))?.name).toBe("Liquid Chlorine");
    expect(connect.price(String(record.stripePriceId))?.unitAmount).toBe(1250);
  });

  // Each case breaks one rule of an otherwise valid product. The name " " is trimmed to nothing
  // before its length is checked. The two price messages are matched with their JSON quotes, so
  // the answer must hold that sentence alone, with no field name in front.
  it.each<[string, PlainMap, string]>([
    ["an empty name", { name: " " }, "name"],
    ["a category the organization does not offer", { category: "Toys" }, "category"],
    ["a negative price, in words for the user", { defaultPrice: -5 }, '"Prices cannot be below $0.00."'],
    [
      "a price above a million, in words for the user",
      { defaultPrice: 2_000_000 },
      '"Prices can be at most $1,000,000.00."',
    ],
    ["a minimum above the maximum", { minQty: 5, maxQty: 3 }, "Min Qty"],
    ["a fractional quantity", { minQty: 1.5 }, "minQty"],
    ["a photo at a script address", { photos: ["javascript:alert(document.cookie)"] }, "photos"],
    ["a photo over plain http elsewhere", { photos: ["http://images.example/a.jpg"] }, "photos"],
  ])("refuses %s on create", async (_label, fields, message) => {
    const answer = await create(fields);
    expect(answer.status).toBe(400);
    expect(JSON.stringify(answer.json)).toContain(message);
  });

  // 1.005 is a telling case: in floating point 1.005 * 100 is 100.49999999999999, so plain
  // rounding would give 100 cents instead of 101.
  it.each([
    [19.995, 2000],
    [1.005, 101],
    [0.285, 29],
    [12.5, 1250],
  ])("prices %d dollars at %d cents, rounded as the charges round", async (dollars, cents) => {
    const record = (await create({ defaultPrice: dollars })).json.result as PlainMap;
    // The stored dollars are the rounded ones (19.995 is kept as 20), so the record and the
    // provider's price agree.
    expect(record.defaultPrice).toBe(cents / 100);
    expect(new ConnectStore(backend.db).price(String(record.stripePriceId))?.unitAmount).toBe(cents);
  });

  it("takes photos at https addresses and the backend's own uploads, on create and on update", async () => {
    // The backend's download address form, on the origin it hands out (plain http on loopback here).
    const own = `${backend.documents.storageOrigin()}/api/storage/o/organizations%2Forg1%2Fa.jpg?token=t`;
    const made = await create({ photos: ["https://images.example/a.jpg", own] });
    expect(made.status).toBe(200);
    const update = (photos: string[]) =>
      call(
        "organization_billing-updateOrganizationProduct",
        { organizationId: "org1", productId: (made.json.result as PlainMap).id, updates: { photos } },
        owner,
      );
    expect((await update([own])).status).toBe(200);
    // Updates have their own callable and schema, so the address rule is tried there as well.
    expect((await update(["javascript:alert(1)"])).status).toBe(400);
  });

  it("an update changes only the form's fields, makes a new price for a new amount and keeps the rules", async () => {
    const made = (await create()).json.result as PlainMap;
    const path = `organizations/org1/products/${made.id}`;
    const before = stored(path) as PlainMap;
    const update = (updates: PlainMap) =>
      call(
        "organization_billing-updateOrganizationProduct",
        { organizationId: "org1", productId: made.id, updates },
        owner,
      );

    // Neither field touches the amount, which stays at 1250 cents, so the price id must stay the
    // same.
    const renamed = await update({ name: "Chlorine 12.5%", cost: null });
    expect(renamed.json.result).toMatchObject({
      success: true,
      product: { id: made.id, name: "Chlorine 12.5%" },
    });
    expect(stored(path)?.stripePriceId).toBe(before.stripePriceId);

    // 14 dollars is 1400 cents against the 1250 of the current price, so a new price is due. The
    // old one is not edited: it can still be looked up, but is no longer active.
    await update({ defaultPrice: 14 });
    const repriced = stored(path) as PlainMap;
    expect(repriced.stripePriceId).not.toBe(before.stripePriceId);
    const connect = new ConnectStore(backend.db);
    expect(connect.price(String(repriced.stripePriceId))).toMatchObject({ unitAmount: 1400, active: true });
    expect(connect.price(String(before.stripePriceId))?.active).toBe(false);

    // The update schema is strict: a key outside the form's fields fails the whole request instead
    // of being dropped.
    const refused: PlainMap[] = [
      { stripePriceId: "price_x" },
      { type: "subscription" },
      { organizationId: "org2" },
    ];
    for (const updates of refused) expect((await update(updates)).status).toBe(400);
    // A minimum of 3 is valid by itself and clashes only with the maximum of 2 stored just before,
    // so the refusal shows that the rule is checked on the merged record.
    await update({ maxQty: 2 });
    expect((await update({ minQty: 3 })).status).toBe(400);
    // The refused update must have written nothing; the product was created without a minimum.
    expect(stored(path)?.minQty).toBeUndefined();
  });

  it("refuses strangers, other organizations' members and callers without a sign-in for every callable", async () => {
    const made = (await create()).json.result as PlainMap;
    const calls: [string, unknown][] = [
      ["organizations-createOrganizationProduct", { product: product() }],
      [
        "organization_billing-updateOrganizationProduct",
        { organizationId: "org1", productId: made.id, updates: { name: "Mine" } },
      ],
      ["organizations-deleteOrganizationProduct", { organizationId: "org1", productId: made.id }],
    ];
    // The first two callers are signed in but are not members of org1, hence 403; a call with no
    // token fails earlier, at the sign-in check, with 401.
    for (const [name, data] of calls) {
      expect((await call(name, data, stranger)).status, `${name} for a stranger`).toBe(403);
      expect((await call(name, data, otherOrgOwner)).status, `${name} for another organization`).toBe(403);
      expect((await call(name, data)).status, `${name} without a sign-in`).toBe(401);
    }
    // The original name shows that neither the refused rename nor the refused delete took effect.
    expect(stored(`organizations/org1/products/${made.id}`)?.name).toBe("Liquid Chlorine");
  });

  it("a member deletes a product and archives it on the provider's side", async () => {
    const made = (await create()).json.result as PlainMap;
    const path = `organizations/org1/products/${made.id}`;
    // Read before the delete, since the record that holds this id is gone afterwards.
    const stripeProductId = String(stored(path)?.stripeProductId);
    const answer = await call(
      "organizations-deleteOrganizationProduct",
      { organizationId: "org1", productId: made.id },
      technician,
    );
    expect(answer.json.result).toEqual({ success: true });
    expect(stored(path)).toBeNull();
    // The provider's product can still be found, switched off and not removed.
    expect(new ConnectStore(backend.db).product(stripeProductId)?.active).toBe(false);
  });
});

describe("the payment account", () => {
  // Posts the onboarding page's form as a browser would, url-encoded and without a user's token.
  const answer = (url: string, outcome: string) =>
    backend.app.inject({
      method: "POST",
      url,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: `outcome=${outcome}`,
    });
  const status = async (user: User) =>
    (await call("organizations-getAccountStatus", { organizationId: "org1" }, user)).json.result;

  it("onboards through the provider's page: each answer sets the state and returns to its app path", async () => {
    expect(await status(technician)).toEqual({ status: "notStarted" });
    // The same technician who may read the account's state may not open a link to change it.
    expect(
      (await call("organizations-createAccountLink", { organizationId: "org1" }, technician)).status,
    ).toBe(403);
    // "active" comes last because the check after the loop expects payments to be enabled.
    for (const [outcome, state, returnPath] of [
      [
        "incomplete",
        "incomplete",
        "/stripe-setup-incomplete?status=pending&organizationId=org1&app=professional",
      ],
      ["error", "error", "/stripe-setup-error?"],
      ["active", "active", "/stripe-setup-complete?status=success&organizationId=org1&app=professional"],
    ]) {
      // Every round asks for a new link, since answering one uses it up.
      const linked = await call("organizations-refreshAccountLink", { organizationId: "org1" }, owner);
      // The link is a full address, while `inject` is given just its path.
      const link = new URL(String((linked.json.result as PlainMap).accountLink));
      expect((await backend.app.inject({ method: "GET", url: link.pathname })).body).toContain(
        "Leave incomplete",
      );
      const answered = await answer(link.pathname, outcome);
      expect(answered.statusCode).toBe(303);
      expect(answered.headers.location).toContain(returnPath);
      expect(await status(technician)).toEqual({ status: state });
      // A link is used once.
      const again = await answer(link.pathname, "active");
      // 410 means gone: the link was valid once, and a second answer is turned away.
      expect(again.statusCode).toBe(410);
    }
    // The outcome must also reach the organization's own record, where the product callables read
    // `paymentsEnabled`.
    expect(stored("organizations/org1")).toMatchObject({
      paymentsEnabled: true,
      stripeAccountStatus: "active",
    });
  });

  it("answers nothing to strangers and other organizations' members", async () => {
    for (const name of [
      "organizations-getAccountStatus",
      "organizations-createAccountLink",
      "organizations-refreshAccountLink",
    ]) {
      for (const user of [stranger, otherOrgOwner])
        expect((await call(name, { organizationId: "org1" }, user)).status).toBe(403);
    }
  });
});

describe("the delivery defaults", () => {
  // The fees are in cents (750 is $7.50), but the tax rate is a fraction: 0.0825 is 8.25 %.
  const defaults = (fields: PlainMap = {}) => ({
    organizationId: "org1",
    defaultDeliveryFeeCents: 750,
    minDeliveryOrderCents: 2500,
    defaultTaxRate: 0.0825,
    ...fields,
  });

  it("the owner sets them, keeping the rest of the delivery settings", async () => {
    // `enabled` is not among the fields the callable is sent, so finding it afterwards shows that
    // the settings were merged. The fee starts at 0 so that its change to 750 is visible.
    put("organizations/org1", {
      name: "Blue Water",
      ownerUserId: owner.uid,
      admins: [],
      deliveries: { enabled: true, defaultDeliveryFeeCents: 0 },
    });
    expect((await call("organizations-updateDeliveryDefaults", defaults(), owner)).status).toBe(200);
    expect(stored("organizations/org1")?.deliveries).toEqual({
      enabled: true,
      defaultDeliveryFeeCents: 750,
      minDeliveryOrderCents: 2500,
      defaultTaxRate: 0.0825,
    });
  });

  // 8.25 is what a caller would send by mistaking the fraction for a percentage; read as a
  // fraction it is 825 %.
  it.each<[string, PlainMap]>([
    ["a fee below zero", { defaultDeliveryFeeCents: -1 }],
    ["a fee of part of a cent", { defaultDeliveryFeeCents: 1.5 }],
    ["a tax rate above 25 %", { defaultTaxRate: 8.25 }],
  ])("refuses %s", async (_label, fields) => {
    expect((await call("organizations-updateDeliveryDefaults", defaults(fields), owner)).status).toBe(400);
  });

  it("is refused to technicians who are not admins, other organizations' members and strangers", async () => {
    // The technician is a member of org1 but not one of its admins, so membership alone must not
    // be enough here.
    for (const user of [technician, otherOrgOwner, stranger])
      expect((await call("organizations-updateDeliveryDefaults", defaults(), user)).status).toBe(403);
  });
});
