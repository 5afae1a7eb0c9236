// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Coordinates, Location } from "../../accounts";
import { RemoteFunctions } from "../../platform/functions/remote/remote-functions";
import type { PaymentIntent } from "../../platform/payments";
import {
  type ListeningBackend,
  type RemoteAccount,
  paymentProcessor,
  seedStores,
  signedInRemote,
  startListeningBackend,
} from "../../testing/backend";
import { instructionsMaxLength } from "../model/checkout";
import { type MarketplaceUser, NelvoLocalRepository } from "./nelvoLocalRepository";

// The marketplace's calls against the real backend, with seeded stores and the processor stand-in.

const home = { latitude: 30.2672, longitude: -97.7431 };
/**
 * Both are filled in beforeAll, so the helpers below read them only when called. Calling one while
 * a describe block is still being collected would find them undefined.
 */
let server: ListeningBackend;
let ann: RemoteAccount;

/** The payment client's connected-account setting, recorded; the bank's step ends as `outcome` says. */
function payments(outcome: "complete" | "fail") {
  // One entry for each applySettings call, holding the account set at that moment. Setting or
  // resetting the account without applying it leaves no trace here, so the recorded list also
  // proves the order of the two calls.
  const accounts: (string | null)[] = [];
  let account: string | null = null;
  return {
    accounts,
    client: {
      setStripeAccountId: (id: string | null) => {
        account = id;
      },
      resetStripeAccountId: () => {
        account = null;
      },
      applySettings: async () => {
        accounts.push(account);
      },
      handleNextAction: async (clientSecret: string): Promise<PaymentIntent> => {
        // The step runs on the backend's own database, so the order confirmation that follows
        // finds the intent in the state this step left it in.
        const intent = paymentProcessor(server.backend.db).authenticate(clientSecret, outcome);
        return { id: intent.id, status: intent.status as PaymentIntent["status"], paymentMethodId: null };
      },
    },
  };
}

/**
 * By default Ann is signed in with no address, no zip code and a geocoder that finds nothing. A
 * test overrides just the source of location it is about, and every other one stays empty.
 */
function userWith(fields: Partial<MarketplaceUser>): MarketplaceUser {
  return {
    // Read inside the function because Ann's account does not exist until beforeAll has run.
    userId: () => ann.uid,
    zip: () => null,
    defaultLocation: async () => null,
    updateOrInsert: async () => {},
    geocode: async () => [],
    ...fields,
  };
}

/**
 * With a null client, discovery, delivery checks and saved cards still work, but an order that
 * needs the bank's step would be rejected with "Payments are not set up".
 */
function repository(client: ReturnType<typeof payments>["client"] | null, user = userWith({})) {
  const functions = new RemoteFunctions(server.baseUrl, { getIdToken: async () => ann.idToken });
  return new NelvoLocalRepository(functions, client, ann.db, user);
}

/**
 * It carries coordinates, so discoverNearMe uses them at once and neither stores the address nor
 * geocodes.
 */
const address = new Location({
  name: "Ann",
  address1: "500 Congress Ave",
  city: "Austin",
  state: "TX",
  zip: "78701",
  coordinates: new Coordinates(home.latitude, home.longitude),
});

/** A saved card of Ann's on the store's account, from the given test number. */
async function savedCard(repo: NelvoLocalRepository, organizationId: string, number: string) {
  // The set-up intent comes first: its answer brings the client secret to confirm, and the
  // customer and account that the tests compare or send later.
  const setup = await repo.createSetupIntentForOrg({ organizationId });
  const method = paymentProcessor(server.backend.db).createCardMethod({
    number,
    expMonth: 12,
    expYear: 2040,
    cvc: "123",
    postalCode: null,
  });
  const processor = paymentProcessor(server.backend.db);
  const confirmed = processor.confirmSetupIntent(setup.clientSecret, method.id);
  // A card that asks for the bank's step at set-up always gets it completed here, whatever outcome
  // the test gave to payments(). In the failing test it is therefore the charge that fails, not
  // the saving of the card.
  if (confirmed.status === "requires_action") processor.authenticate(confirmed.client_secret, "complete");
  return { paymentMethodId: method.id, customerId: setup.customerId, account: setup.stripeAccountId };
}

beforeAll(async () => {
  // One backend and one signed-in user serve the whole file, so orders and cards written by one
  // test are still there for the next. Sign-in and seeding both need the running server.
  server = await startListeningBackend({ rateLimits: null });
  ann = await signedInRemote(server, "ann@example.com");
  // The stores are seeded around the same point and zip code that the address and the geocoder
  // stub use, which is why discovery can expect exactly three.
  seedStores(server.backend.documents, home, "78701");
});

afterAll(async () => {
  ann.db.engine.close();
  await server.close();
});

describe("discovery", () => {
  it("finds the stores near the default address, nearest first", async () => {
    const repo = repository(null, userWith({ defaultLocation: async () => address }));
    const found = await repo.discoverNearMe();
    // Comparing the whole list of names checks the order as well as the stores found.
    expect(found.map((org) => org.name)).toEqual([
      "Blue Wave Pool Supply",
      "Crystal Clear Pools & Spas",
      "Sunstate Chemical Delivery",
    ]);
    expect(found[1]).toMatchObject({ defaultDeliveryFeeCents: 299, minDeliveryOrderCents: 2450 });
  });

  // The default address and the zip code are both null, so the search must end in the error before
  // it reaches the geocoder.
  it("without an address or a zip code fails with the no-location text, without geocoding", async () => {
    let geocoded = false;
    const repo = repository(
      null,
      userWith({
        geocode: async () => {
          geocoded = true;
          return [];
        },
      }),
    );
    await expect(repo.discoverNearMe()).rejects.toThrow("No location available");
    expect(geocoded).toBe(false);
  });

  // No default address is set, so the zip code is geocoded and the stub's single place leads to
  // the same three stores.
  it("falls back to the zip code's place", async () => {
    const repo = repository(null, userWith({ zip: () => "78701", geocode: async () => [home] }));
    expect(await repo.discoverNearMe()).toHaveLength(3);
  });
});

describe("whether a store delivers to an address", () => {
  const dallas = new Coordinates(32.7767, -96.797);
  it.each([
    ["the home address", { coordinates: new Coordinates(home.latitude, home.longitude) }, true],
    ["an address far outside every area", { coordinates: dallas }, false],
    ["a saved address placed from its text", { id: "loc1" }, true],
    ["an unsaved address without a position", {}, false],
  ])("%s", async (_case, fields, delivered) => {
    // Collects the ids of the addresses the repository asked to have placed.
    const placed: string[] = [];
    const user = userWith({
      updateOrInsert: async (location) => {
        placed.push(location.id ?? "");
        // The position is written into the object passed in, because deliversTo reads it from that
        // same object after the call.
        location.coordinates = new Coordinates(home.latitude, home.longitude);
      },
    });
    // The case's fields choose the path: coordinates are used as they are, an id without them
    // triggers placing, and with neither the answer is false.
    const location = new Location({ address1: "500 Congress Ave", zip: "78701", ...fields });
    expect(await repository(null, user).deliversTo("seed-blue-wave", location)).toBe(delivered);
    // Only the saved address without a position may be placed; the other three cases must leave
    // the list empty.
    expect(placed).toEqual("id" in fields ? ["loc1"] : []);
  });
});

describe("ordering with 3-D Secure", () => {
  const products = async (repo: NelvoLocalRepository) =>
    (await repo.getDeliverableProducts("seed-blue-wave")).products;
  /** What the pay button shows: the server's total of the cart. */
  const totalOf = async (repo: NelvoLocalRepository, cart: Map<string, number>) => {
    // Lines carry just id and quantity. Each test must pass the same cart here and to the charge,
    // since the order is refused when the totals differ.
    const lines = [...cart].map(([productId, qty]) => ({ productId, qty }));
    return (await repo.calculateDeliveryTotal(lines, "seed-blue-wave")).totalCents as number;
  };

  it("authenticates on the store's account, confirms the order, and clears the account", async () => {
    const pay = payments("complete");
    const repo = repository(pay.client);
    const card = await savedCard(repo, "seed-blue-wave", "4000002760003184");
    // The request id is random because the server answers a repeated id with the first order,
    // which would hide what this charge did.
    const answer = await repo.chargeDeliveryOrder({
      cart: new Map([["stabilizer-4lb", 2]]),
      totalCents: await totalOf(repo, new Map([["stabilizer-4lb", 2]])),
      requestId: `test-${Math.random()}`,
      customerId: card.customerId,
      deliveryAddress: address,
      organizationId: "seed-blue-wave",
      paymentMethodId: card.paymentMethodId,
      products: await products(repo),
    });
    expect(answer).toMatchObject({ status: "paid", organizationName: "Blue Wave Pool Supply" });
    // First the store's account is applied for the bank's step, then null once it has been reset.
    expect(pay.accounts).toEqual([card.account, null]);
    expect(card.account).toBe("acct_seedbluewave");
  });

  it("clears the account after a failed step as well", async () => {
    const pay = payments("fail");
    const repo = repository(pay.client);
    const card = await savedCard(repo, "seed-blue-wave", "4000002760003184");
    // toThrow with a string matches part of the message, so this covers the wording for any
    // unsuccessful status but "canceled".
    await expect(
      repo.chargeDeliveryOrder({
        cart: new Map([["stabilizer-4lb", 1]]),
        totalCents: await totalOf(repo, new Map([["stabilizer-4lb", 1]])),
        requestId: `test-${Math.random()}`,
        deliveryAddress: address,
        organizationId: "seed-blue-wave",
        paymentMethodId: card.paymentMethodId,
        products: await products(repo),
      }),
    ).rejects.toThrow("Payment not confirmed: your bank did not confirm this card.");
    // The closing null comes from the finally block, which runs before the failed status is turned
    // into an error.
    expect(pay.accounts).toEqual(["acct_seedbluewave", null]);
  });

  it("places a plain card's order without the bank's step", async () => {
    const pay = payments("complete");
    const repo = repository(pay.client);
    const card = await savedCard(repo, "seed-blue-wave", "4242424242424242");
    const answer = await repo.chargeDeliveryOrder({
      cart: new Map([["test-strips-50", 1]]),
      totalCents: await totalOf(repo, new Map([["test-strips-50", 1]])),
      requestId: `test-${Math.random()}`,
      deliveryInstructions: null,
      deliveryAddress: address,
      organizationId: "seed-blue-wave",
      paymentMethodId: card.paymentMethodId,
      products: await products(repo),
    });
    expect(answer).toMatchObject({ requiresAction: false, status: "paid" });
    // No settings were applied at all, so the payment client was left alone for a card without the
    // bank's step.
    expect(pay.accounts).toEqual([]);
  });

  it("takes instructions as long as the checkout's field allows", async () => {
    const repo = repository(payments("complete").client);
    const card = await savedCard(repo, "seed-blue-wave", "4242424242424242");
    // The length comes from the checkout's own constant, so raising that limit beyond what the
    // server accepts makes this test fail.
    const answer = await repo.chargeDeliveryOrder({
      cart: new Map([["test-strips-50", 1]]),
      totalCents: await totalOf(repo, new Map([["test-strips-50", 1]])),
      requestId: `test-${Math.random()}`,
      deliveryInstructions: "x".repeat(instructionsMaxLength),
      deliveryAddress: address,
      organizationId: "seed-blue-wave",
      paymentMethodId: card.paymentMethodId,
      products: await products(repo),
    });
    expect(answer).toMatchObject({ status: "paid" });
  });
});

describe("saved cards per organization", () => {
  it("lists the user's cards, leaving out one that cannot be read", async () => {
    const repo = repository(null);
    await repo.saveCardForOrg({
      brand: "visa",
      customerId: "cus_1",
      expiryMonth: 4,
      expiryYear: 2031,
      last4: "4242",
      organizationId: "seed-blue-wave",
      paymentMethodId: "pm_1",
    });
    // Written straight to the collection, since saveCardForOrg takes only a numeric month. The
    // text "4" fails the integer check, so the card is read as null and filtered out.
    await ann.db.collection(`users/${ann.uid}/delivery_cards_by_org/seed-blue-wave/cards`).add({
      paymentMethodId: "pm_2",
      safeCard: { last4: "1", brand: "visa", expiryMonth: "4", expiryYear: 2031 },
    });
    // The live query may first answer with an empty list, so the promise waits for the first list
    // that holds a card and then stops listening.
    const cards = await new Promise<unknown[]>((resolve) => {
      const subscription = repo.getCardsForOrg("seed-blue-wave").subscribe((list) => {
        if (list.length > 0) {
          subscription.unsubscribe();
          resolve(list);
        }
      });
    });
    // toMatchObject also compares the length of arrays, so a second, unreadable card in the list
    // would fail here.
    expect(cards).toMatchObject([
      { paymentMethodId: "pm_1", customerId: "cus_1", last4: "4242", expiryMonth: 4 },
    ]);
  });
});
