/*
 * Runs the checkout roads against scripted callables, fake payments and a page that records what
 * it is told, with the real repository in between. pageOf wires these together and returns the
 * lists the tests compare: calls sent, messages shown, processing and dialog states, and the
 * account in force at each applySettings. The lists keep growing while a road runs, so a test
 * awaits the road first and then checks content and order. The saved-cart rules are tested apart
 * from the page, on a memory store.
 */
import { describe, expect, it } from "vitest";
import { Location } from "../../accounts";
import { FakePayments } from "../../platform/payments";
import { Organization, OrganizationProduct } from "../../service";
import { MemoryKeyValueStore } from "../../platform/device/key-value-store";
import { NelvoLocalRepository } from "../data/nelvoLocalRepository";
import { SavedCarts } from "../data/savedCarts";
import { walletPaymentResult } from "../model/checkout";
import {
  type CheckoutPage,
  addCardWithSetupIntent,
  deleteCard,
  onNativePaymentResult,
  placeOrderWithSavedCard,
} from "./checkoutRoads";

type Answer = Record<string, unknown> | Error;

/** A repository over scripted callables; each answer is taken by name, an Error is thrown. */
function repositoryWith(payments: FakePayments, answers: Record<string, Answer>) {
  const sent: { name: string; data: Record<string, unknown> }[] = [];
  const functions = {
    httpsCallable: (name: string) => async (data: Record<string, unknown>) => {
      sent.push({ name, data });
      // Answers are keyed without the prefix while `sent` keeps the full name:
      // "deliveries-createSetupIntentForOrg" is answered by the createSetupIntentForOrg entry.
      const answer = answers[name.replace("deliveries-", "")];
      if (answer instanceof Error) throw answer;
      // A callable with no scripted answer resolves to {} instead of throwing.
      return { data: answer ?? {} };
    },
  };
  const repository = new NelvoLocalRepository(functions as never, payments, null as never, {
    userId: () => null,
    zip: () => null,
    defaultLocation: async () => null,
    updateOrInsert: async () => {},
    geocode: async () => [],
  });
  // No signed-in user here: the saved cards are read as none, and saving one is recorded.
  repository.saveCardForOrg = async (card) => {
    // This replaces the repository's own method, so the entry has no "deliveries-" prefix and no
    // callable runs.
    sent.push({ name: "saveCardForOrg", data: card });
  };
  return { repository, sent };
}

/** The connected account in force at each applied setting. */
function recordAccounts(payments: FakePayments): (string | null)[] {
  const applied: (string | null)[] = [];
  // Bound before the replacement below; otherwise the wrapper would call itself without end.
  const apply = payments.applySettings.bind(payments);
  payments.applySettings = async () => {
    // The id is noted at each apply, not at each set, so an account that is set but never applied
    // leaves no entry.
    applied.push(payments.stripeAccountId);
    await apply();
  };
  return applied;
}

/**
 * `dialog` is what the Add Card dialog resolves to; false plays a user who cancels.
 */
function pageOf(answers: Record<string, Answer>, { dialog = true }: { dialog?: boolean } = {}) {
  const payments = new FakePayments();
  payments.publishableKey = "pk_test";
  // The page and the repository share this one payments object, so accounts applied by either land
  // in the same list, in order.
  const accounts = recordAccounts(payments);
  const { repository, sent } = repositoryWith(payments, answers);
  const shown: string[] = [];
  /** What the page was told to show, and when the Add Card dialog opened. */
  const states: string[] = [];
  let selected: string | null = null;
  const page: CheckoutPage = {
    organizationId: "org1",
    cart: new Map([["p1", 2]]),
    totalCents: 1234,
    repository,
    payments,
    // The id must equal the page's organizationId, since the roads look up the store's account by
    // it.
    organizations: () => [new Organization({ id: "org1", stripeAccountId: "acct_store" })],
    products: () => [
      new OrganizationProduct({ id: "p1", name: "Shock", category: "Chemicals", defaultPrice: 5 }),
    ],
    // An address and at least one product are needed, or the order step throws before it charges.
    deliveryLocation: () => new Location({ name: "Home", coordinates: null }),
    instructions: () => "",
    isOpen: () => true,
    setProcessing: (processing) => states.push(`processing ${processing}`),
    setAddingCard: (adding) => states.push(`adding card ${adding}`),
    // The id is fixed and renewing it does nothing, so a second order in the same test carries
    // req-1 again.
    requestId: () => "req-1",
    renewRequestId: () => {},
    showSuccess: ({ deliveryId }) => shown.push(`success ${deliveryId}`),
    showFailure: (message) => shown.push(`failure ${message}`),
    showError: (title) => shown.push(`error ${title}`),
    showPaymentFailed: () => shown.push("payment failed"),
    customer: () => ({ email: "ann@example.com", name: null }),
    openAddCardDialog: async () => {
      states.push("dialog");
      return dialog;
    },
    selectCard: (id) => {
      selected = id;
    },
    selectedCard: () => selected,
    showCardAdded: () => shown.push("card added"),
    confirmDelete: async () => true,
    showCardDeleted: () => shown.push("card deleted"),
  };
  // `selected` is a function because the choice changes later; a plain value would stay at the
  // null it has here.
  return { page, payments, accounts, sent, shown, states, selected: () => selected };
}

const placed = { requiresAction: false, deliveryId: "d1", organizationName: "Store" };
/**
 * The publishableKey value differs from acct_store, so the account lists show when the order's
 * answer takes over from the store's account.
 */
const threeDs = {
  requiresAction: true,
  clientSecret: "pi_1_secret_x",
  publishableKey: "acct_from_order",
  deliveryId: "d2",
};
/**
 * Its account also differs from acct_store: adding a card must use the account named by the set-up
 * answer, not the organization's.
 */
const setup = {
  clientSecret: "seti_1_secret_x",
  setupIntentId: "seti_1",
  customerId: "cus_1",
  stripeAccountId: "acct_setup",
};
const card = {
  paymentMethodId: "pm_1",
  customerId: "cus_1",
  last4: "4242",
  brand: "visa",
  expMonth: 3,
  expYear: 2027,
};

describe("the connected account on each road", () => {
  // Each row holds a name, the road to run, answers that replace the defaults, and the account
  // expected at each applySettings, where null is the app's own.
  it.each([
    [
      "a saved card",
      async (page: CheckoutPage) => placeOrderWithSavedCard(page, "pm_1"),
      {},
      ["acct_store", null],
    ],
    [
      "a saved card with 3-D Secure",
      async (page: CheckoutPage) => placeOrderWithSavedCard(page, "pm_1"),
      { createConsumerDeliveryOrder: threeDs, confirmConsumerDeliveryOrder: placed },
      ["acct_store", "acct_from_order", null, null],
    ],
    [
      "a failed 3-D Secure step",
      async (page: CheckoutPage, payments: FakePayments) => {
        // Set before the order is placed, because the bank check runs inside that call. The
        // expected accounts match the successful check, as a failure must reset them too.
        payments.nextPaymentStatus = "requires_payment_method";
        await placeOrderWithSavedCard(page, "pm_1");
      },
      { createConsumerDeliveryOrder: threeDs },
      ["acct_store", "acct_from_order", null, null],
    ],
    [
      "the wallet",
      async (page: CheckoutPage) => onNativePaymentResult(page, walletPaymentResult("tok_1"), () => () => {}),
      {},
      ["acct_store", null],
    ],
    [
      "adding a card",
      async (page: CheckoutPage) => addCardWithSetupIntent(page, { current: false }),
      {},
      ["acct_setup", null],
    ],
  ])("%s ends on the app's own account", async (_road, run, answers, expected) => {
    // The row's answers are spread last and win: with 3-D Secure, threeDs replaces `placed` for
    // createConsumerDeliveryOrder.
    const { page, payments, accounts } = pageOf({
      createConsumerDeliveryOrder: placed,
      createSetupIntentForOrg: setup,
      getPaymentMethodFromSetupIntent: card,
      ...answers,
    });
    await run(page, payments);
    // For 3-D Secure the road itself applies only acct_store at the start and null in its finally
    // block; acct_from_order and the first null come from within the repository's charge.
    expect(accounts).toEqual(expected);
    expect(payments.stripeAccountId).toBeNull();
  });

  it("a cancelled Add Card dialog saves nothing, says nothing and ends on the app's own account", async () => {
    const { page, payments, accounts, sent, shown, states, selected } = pageOf(
      { createSetupIntentForOrg: setup },
      { dialog: false },
    );
    await addCardWithSetupIntent(page, { current: false });
    // The buttons wait while the dialog is open, but no payment is said to be under way.
    expect(states).toEqual(["adding card true", "dialog", "adding card false"]);
    expect(accounts).toEqual(["acct_setup", null]);
    expect(payments.stripeAccountId).toBeNull();
    // Only the set-up call went out: the road returns on false before it reads the payment method
    // or saves the card.
    expect(sent.map((each) => each.name)).toEqual(["deliveries-createSetupIntentForOrg"]);
    expect(shown).toEqual([]);
    expect(selected()).toBeNull();
  });
});

describe("the order step", () => {
  it("sends the shown total and the attempt's id, and chooses the added card", async () => {
    const { page, sent, shown, states, selected } = pageOf({
      createConsumerDeliveryOrder: placed,
      createSetupIntentForOrg: setup,
      getPaymentMethodFromSetupIntent: card,
    });
    await addCardWithSetupIntent(page, { current: false });
    expect(states).toEqual(["adding card true", "dialog", "adding card false"]);
    expect(selected()).toBe("pm_1");
    // The road renames the fields on the way: expMonth 3 is saved as expiryMonth 3, and expYear
    // likewise.
    expect(sent.find((each) => each.name === "saveCardForOrg")?.data).toMatchObject({
      customerId: "cus_1",
      expiryMonth: 3,
      expiryYear: 2027,
      organizationId: "org1",
    });
    await placeOrderWithSavedCard(page, "pm_1");
    const order = sent.find((each) => each.name === "deliveries-createConsumerDeliveryOrder")?.data;
    // The page's blank instructions are sent as null.
    expect(order).toMatchObject({ totalCents: 1234, requestId: "req-1", deliveryInstructions: null });
    // No saved card matches here, so no customer id is sent.
    expect(order).not.toHaveProperty("customerId");
    expect(shown).toEqual(["card added", "success d1"]);
  });

  it("places one order for a double tap: one charge, one bank check", async () => {
    const { page, payments, sent, shown } = pageOf({
      createConsumerDeliveryOrder: threeDs,
      confirmConsumerDeliveryOrder: placed,
    });
    const checks: string[] = [];
    const handle = payments.handleNextAction.bind(payments);
    // Notes each client secret and then runs the fake's own step, so bank checks can be counted
    // without changing their result.
    payments.handleNextAction = async (secret) => {
      checks.push(secret);
      return handle(secret);
    };
    // Both taps must share this object. Left out, each call would get a fresh default and both
    // would place an order.
    const placing = { current: false };
    // The first call sets `placing.current` before its first await, so the second finds it true
    // and returns at once.
    await Promise.all([
      placeOrderWithSavedCard(page, "pm_1", placing),
      placeOrderWithSavedCard(page, "pm_1", placing),
    ]);
    expect(sent.filter((each) => each.name === "deliveries-createConsumerDeliveryOrder")).toHaveLength(1);
    expect(checks).toEqual(["pi_1_secret_x"]);
    expect(shown).toEqual(["success d1"]);
    // Once it has ended, the button places an order again.
    await placeOrderWithSavedCard(page, "pm_1", placing);
    // The count covers the whole test: one order from the double tap plus this one. It works
    // because the finally block releases `placing`.
    expect(sent.filter((each) => each.name === "deliveries-createConsumerDeliveryOrder")).toHaveLength(2);
  });

  it.each(["requires_payment_method", "canceled"] as const)(
    "words a bank check that ends in %s for the user",
    async (status) => {
      const { page, payments, shown } = pageOf({ createConsumerDeliveryOrder: threeDs });
      payments.nextPaymentStatus = status;
      await placeOrderWithSavedCard(page, "pm_1");
      expect(shown).toHaveLength(1);
      expect(shown[0]).toMatch(/^failure Payment not confirmed/);
      // The raw status must not reach the user; requires_payment_method, for instance, would match
      // on its underscore.
      expect(shown[0]).not.toMatch(/_|3DS/);
    },
  );

  it("shows a refused charge's payment text in the failure dialog", async () => {
    // The added code is not one of the two that count as a lost answer, so the server is taken to
    // have refused the charge.
    const refused = Object.assign(new Error("Payment declined: your card was declined."), {
      code: "failed-precondition",
    });
    const { page, shown } = pageOf({ createConsumerDeliveryOrder: refused });
    await placeOrderWithSavedCard(page, "pm_1");
    expect(shown).toEqual(["failure Payment declined: your card was declined."]);
  });

  it("refuses a store without a payment account before anything is sent", async () => {
    const { page, sent, shown, accounts } = pageOf({ createConsumerDeliveryOrder: placed });
    // The copy keeps the same recorders, so `sent` and `shown` still fill; only the organization's
    // account is gone.
    const withoutAccount = { ...page, organizations: () => [new Organization({ id: "org1" })] };
    await placeOrderWithSavedCard(withoutAccount, "pm_1");
    await onNativePaymentResult(withoutAccount, walletPaymentResult("tok_1"), () => () => {});
    expect(sent).toEqual([]);
    // The two roads report the same missing account differently: the saved card through showError,
    // the wallet through showPaymentFailed.
    expect(shown).toEqual(["error Failed to place order", "payment failed"]);
    // The lookup throws before any account is set, so each road applies just the reset in its
    // finally block.
    expect(accounts).toEqual([null, null]);
  });
});

describe("the cart kept on the device", () => {
  const refused = Object.assign(new Error("Payment declined: your card was declined."), {
    code: "failed-precondition",
  });
  // The last column is how often orderPaid must be called. A refused charge throws before the road
  // reaches it.
  it.each([
    ["a paid order", placed, 1],
    ["a refused charge", refused, 0],
  ])("is cleared after %s only", async (_name, answer, clears) => {
    const { page } = pageOf({ createConsumerDeliveryOrder: answer });
    let cleared = 0;
    await placeOrderWithSavedCard({ ...page, orderPaid: () => void cleared++ }, "pm_1");
    expect(cleared).toBe(clears);
  });

  it("keeps each user's cart of each store, and only whole quantities above 0", () => {
    const store = new MemoryKeyValueStore();
    // Read through a function at each use, so assigning to it switches the user on the same
    // SavedCarts.
    let uid: string | null = "ann";
    const carts = new SavedCarts(
      () => store,
      () => uid,
    );
    carts.save(
      "org1",
      new Map([
        ["p1", 2],
        ["p2", 0],
      ]),
    );
    // p2 was saved with quantity 0 and does not come back.
    expect([...carts.load("org1")]).toEqual([["p1", 2]]);
    expect(carts.load("org2").size).toBe(0);
    uid = "bob";
    expect(carts.load("org1").size).toBe(0);
    uid = "ann";
    // Written straight to the store to imitate damaged data: 1.5 is not whole and "x" is not a
    // pair, so only p2 survives.
    store.setString("nelvoLocal.cart.ann.org2", '[["p1", 1.5], ["p2", 1], "x"]');
    expect([...carts.load("org2")]).toEqual([["p2", 1]]);
    // Text that cannot be parsed must load as an empty cart, not throw.
    store.setString("nelvoLocal.cart.ann.org2", "not json");
    expect(carts.load("org2").size).toBe(0);
    carts.clear("org1");
    expect(carts.load("org1").size).toBe(0);
    uid = null;
    carts.save("org1", new Map([["p1", 1]]));
    // With the org2 text still stored, a count of 1 means that clearing removed org1's key and the
    // signed-out save wrote nothing.
    expect(store.getKeys().size).toBe(1);
  });
});

describe("deleting a card", () => {
  // The deleted card is pm_1 in both rows; the columns give the card chosen before and the choice
  // expected after.
  it.each([
    ["the chosen card clears the choice", "pm_1", null],
    ["another card keeps the choice", "pm_2", "pm_2"],
  ])("%s", async (_case, chosen, after) => {
    const { page, shown, selected } = pageOf({});
    const deleted: string[] = [];
    page.repository.deleteCardForOrg = async (cardId) => {
      deleted.push(cardId);
    };
    page.selectCard(chosen);
    // The two ids have separate uses: c1 names the record to delete, pm_1 is compared with the
    // current choice.
    await deleteCard(page, { id: "c1", paymentMethodId: "pm_1", last4: "4242" });
    expect(deleted).toEqual(["c1"]);
    expect(selected()).toBe(after);
    expect(shown).toEqual(["card deleted"]);
  });

  it("keeps the card and the choice when the delete fails", async () => {
    const { page, shown, selected } = pageOf({});
    // The throw comes before the road compares the choice, so pm_1 stays selected and no deletion
    // is announced.
    page.repository.deleteCardForOrg = async () => {
      throw new Error("offline");
    };
    page.selectCard("pm_1");
    await deleteCard(page, { id: "c1", paymentMethodId: "pm_1", last4: "4242" });
    expect(selected()).toBe("pm_1");
    expect(shown).toEqual(["error Failed to delete card"]);
  });
});
