// @vitest-environment node
import { first, firstValueFrom } from "rxjs";
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FirestoreError, createRemoteFirestore, increment, untilUploaded } from "../../platform/firestore";
import type { SocketLike } from "../../platform/firestore/remote/socket";
import { ProductData } from "../../products";
import {
  type ListeningBackend,
  type RemoteAccount,
  signedInRemote,
  startListeningBackend,
} from "../../testing/backend";
import { OrderItem } from "../model/orderItem";
import { Cart, CartStore } from "./cart";

// The cart against the real backend: its writes, its increments from two clients and its rules.

let server: ListeningBackend;
let alice: RemoteAccount;
/**
 * Has the same uid as alice but a database client of its own, so the two can change one cart at
 * the same time.
 */
let aliceAgain: RemoteAccount;
let bob: RemoteAccount;

function listing(id: string): ProductData {
  const product = ProductData.fromJson({
    productId: id,
    productName: `Strips ${id}`,
    sellerType: "listing",
    price: 12.5,
    solution: { name: "Test Strips", productType: "waterTesting" },
  });
  if (!product) throw new Error("no product");
  return product;
}

/**
 * Binds a store to one account's client and uid instead of the platform's defaults, so several
 * users can act within one test run.
 */
function storeOf(account: RemoteAccount): CartStore {
  return new CartStore(
    () => account.db,
    () => account.uid,
  );
}

/** Once the account's writes of Alice's line have their backend's answer (a cart write is done once queued). */
function uploaded(account: RemoteAccount, id: string): Promise<void> {
  // The path is Alice's whichever account is passed, so a write Bob sends to her line can be
  // waited for as well.
  return untilUploaded(account.db, `users/${alice.uid}/cart/${id}`);
}

/**
 * Reads through the given account's client, always from Alice's cart; a line that does not exist
 * gives null.
 */
async function storedLine(account: RemoteAccount, id: string) {
  const snapshot = await account.db.doc(`users/${alice.uid}/cart/${id}`).get();
  return snapshot.data() ?? null;
}

// The order matters: the accounts need the running server, and the second device copies Alice's
// account and reads her token.
beforeAll(async () => {
  server = await startListeningBackend();
  alice = await signedInRemote(server, "alice@example.com");
  // A second device of the same user: its own connection with the same token.
  const db = createRemoteFirestore(server.baseUrl, async () => alice.idToken, {
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    storage: null,
  });
  aliceAgain = { ...alice, db };
  bob = await signedInRemote(server, "bob@example.com");
});

afterAll(async () => {
  // When the setup failed part way, some of these are still undefined; the optional calls keep the
  // cleanup from throwing over the first error. Clients close before the server they talk to.
  for (const account of [alice, aliceAgain, bob]) account?.db.engine.close();
  await server?.close();
});

// These tests share Alice's stored cart and depend on their order: the L1 line left at 0 and the
// L2 line are still there when the streaming test expects three lines.
describe("cart", () => {
  it("adds twice into one line of 2, and a removal at 1 keeps the line at 0", async () => {
    const cart = new Cart([], alice.uid, storeOf(alice));
    const product = listing("L1");
    await cart.addProduct(product);
    // The first add has finished and pushed its line into the cart, so this one finds that line
    // and raises it instead of making a second.
    await cart.addProduct(product);
    expect(cart.items).toHaveLength(1);
    expect((await storedLine(alice, "L1"))?.quantity).toBe(2);

    const lines = await alice.db.collection(`users/${alice.uid}/cart`).get();
    expect(lines.docs.map((doc) => doc.id)).toEqual(["L1"]);

    await cart.removeProduct(product);
    await cart.removeProduct(product);
    // The quantity went 2, 1, 0; this third removal finds 0 and sends no write.
    await cart.removeProduct(product);
    expect((await storedLine(alice, "L1"))?.quantity).toBe(0);
    // A line at 0 is still a line, and isEmpty looks only at the number of lines.
    expect(cart.isEmpty).toBe(false);
  });

  it("counts the adds of two clients that each saw the same cart", async () => {
    const product = listing("L2");
    const first = new Cart([], alice.uid, storeOf(alice));
    // The second client writes as the same user through another connection.
    const secondStore = new CartStore(
      () => aliceAgain.db,
      () => alice.uid,
    );
    const second = new Cart([], alice.uid, secondStore);
    // Neither cart has a line yet, so both take the path for a new one and send an increment of 1.
    // The database adds them to 2; writing a plain quantity of 1 twice would leave 1.
    await Promise.all([first.addProduct(product), second.addProduct(product)]);
    // Adding is done once queued, so both uploads must be answered before the stored quantity can
    // be relied on.
    await Promise.all([uploaded(alice, "L2"), uploaded(aliceAgain, "L2")]);
    expect((await storedLine(alice, "L2"))?.quantity).toBe(2);
  });

  it("streams the lines and empties them in awaited batches", async () => {
    const store = storeOf(alice);
    const cart = new Cart([], alice.uid, store);
    await cart.addProduct(listing("L3"));
    // Skips any earlier cart with fewer than three lines; L1 counts although its quantity is 0.
    const streamed = await firstValueFrom(
      store.streamCart().pipe(first((value) => (value?.items.length ?? 0) >= 3)),
    );
    expect(streamed?.items.map((item) => item.productId)).toEqual(["L1", "L2", "L3"]);
    expect(streamed?.items.find((item) => item.productId === "L3")?.listing.name).toBe("Strips L3");

    await store.emptyCart();
    // Reads through the other client, which took no part in the deletes, so the result does not
    // come from the deleting client's own state.
    const lines = await aliceAgain.db.collection(`users/${alice.uid}/cart`).get();
    expect(lines.docs).toHaveLength(0);
  });

  it("two clients taking the last unit at once leave the line at 0, never below", async () => {
    const product = listing("L5");
    await new Cart([], alice.uid, storeOf(alice)).addProduct(product);
    // A function, because a cart lowers its item's quantity in place. With one shared item the
    // second cart would already see 0 and send nothing, and the race would not happen.
    const line = () => new OrderItem(alice.uid, product, 1);
    const first = new Cart([line()], alice.uid, storeOf(alice));
    const second = new Cart(
      [line()],
      alice.uid,
      new CartStore(
        () => aliceAgain.db,
        () => alice.uid,
      ),
    );
    await Promise.all([first.removeProduct(product), second.removeProduct(product)]);
    await Promise.all([uploaded(alice, "L5"), uploaded(aliceAgain, "L5")]);
    expect((await storedLine(alice, "L5"))?.quantity).toBe(0);
    // The stored 1 falls to 0 with the first decrement, and the second is held at 0 by the
    // increment's minimum. Both writes are therefore accepted, not refused.
    expect([alice.db.refusedWrites(), aliceAgain.db.refusedWrites()]).toEqual([[], []]);
    // A write below zero is refused whoever sends it.
    const below = alice.db
      .doc(`users/${alice.uid}/cart/L5`)
      .set({ quantity: increment(-1) }, { merge: true });
    // This increment carries no minimum, so 0 would become -1.
    await expect(below).rejects.toBeInstanceOf(FirestoreError);
    expect((await storedLine(alice, "L5"))?.quantity).toBe(0);
  });

  it("refuses a stranger's reads and writes", async () => {
    await new Cart([], alice.uid, storeOf(alice)).addProduct(listing("L4"));
    // The cart names Alice as its owner while its store uses Bob's client. The line's path comes
    // from the item's owner, so Bob's write aims at her cart.
    const intruder = new Cart([], alice.uid, storeOf(bob));
    await intruder.addProduct(listing("L4"));
    // Done once queued; the backend then refuses it and Alice's line keeps its one unit.
    await uploaded(bob, "L4");
    // Had Bob's increment counted, this would be 2.
    expect((await storedLine(alice, "L4"))?.quantity).toBe(1);
    await expect(bob.db.collection(`users/${alice.uid}/cart`).get()).rejects.toBeInstanceOf(FirestoreError);
  });

  it("gives one null while signed out", async () => {
    const signedOut = new CartStore(
      () => alice.db,
      () => null,
    );
    // The stream must give a value before it completes, as firstValueFrom rejects on an empty
    // stream.
    expect(await firstValueFrom(signedOut.streamCart())).toBeNull();
    await expect(signedOut.emptyCart()).resolves.toBeUndefined();
  });
});
