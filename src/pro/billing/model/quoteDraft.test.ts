/*
 * Checks when a draft takes over the customer held elsewhere on the page. Each case opens a draft
 * with or without its own customer, always for pool "p1", and looks at whose name it shows
 * afterwards.
 */
import { expect, it } from "vitest";
import { Pool } from "../../../pools";
import { Customer } from "../../../service";
import { initialDraft, withHeldCustomer } from "./quoteDraft";

const opening = { isEstimate: false, defaultToSubscription: false, defaultToDelivery: false };
const createdAt = new Date(2026, 11, 20);
const person = (id: string, poolIds: string[] = [], name = "Maria") =>
  new Customer({ id, organizationId: "org1", name, createdAt, poolIds });
const pool = new Pool({ id: "p1", organizationId: "org1", name: "Backyard" });

// "Dana" is linked to "p1" in the second case too, yet loses to the draft's own customer; the pool
// link counts only while the draft has none.
it.each([
  ["a fresher copy of the draft's customer", person("c1"), person("c1", [], "Maria Lopez"), "Maria Lopez"],
  ["another customer while the draft has one", person("c1"), person("c2", ["p1"], "Dana"), "Maria"],
  ["the customer just linked to the draft's pool", null, person("c2", ["p1"], "Dana"), "Dana"],
  ["a customer of other pools while the draft has none", null, person("c2", ["p9"], "Dana"), undefined],
])("%s", (_case, own, held, shown) => {
  const draft = initialDraft(opening, own, pool);
  expect(withHeldCustomer(draft, held).customer?.name).toBe(shown);
});
