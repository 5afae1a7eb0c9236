/*
 * Drives the customer e-mail callable over HTTP against one test backend shared by the tests.
 * Documents are put straight into the backend, a signed-in user's call goes through `send`, and
 * the effects are read back from the outbox and the stored message history. The outbox is not
 * cleared between tests, so the first test's exact count of mails holds just as long as no earlier
 * test mails the same customer.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { MapValue } from "../../src/shared/documents";
import { startTestBackend, type TestBackend } from "../testing";
import { type PlainMap, plainMapOf, storedOf } from "./orders/values";
import { MAX_RECIPIENTS, SEND_CUSTOMER_EMAIL } from "./organizationMessages";

type User = { uid: string; idToken: string };
let backend: TestBackend;
let technician: User;
let otherOrgOwner: User;
let stranger: User;

function put(path: string, data: PlainMap) {
  backend.documents.commitAsBackend([
    { kind: "set", path, data: storedOf(data) as MapValue, transforms: [] },
  ]);
}

function send(data: PlainMap, user: User) {
  return backend.call("POST", `/api/functions/${SEND_CUSTOMER_EMAIL}`, { data }, user.idToken);
}

/**
 * Reads the direct children of one customer's history from the store, without a user's token. No
 * entries give an empty list, which the tests for unmailed customers compare with.
 */
function history(customerId: string, org = "org1") {
  return backend.documents.store
    .query({
      parent: `organizations/${org}/customers/${customerId}`,
      collectionId: "messageHistory",
      allDescendants: false,
      filters: [],
      orderBy: [],
      limit: null,
      limitType: "first",
      startAt: null,
      endAt: null,
    })
    .map((doc) => plainMapOf(doc.data));
}

/**
 * The defaults cover three kinds of recipient: c1 has an address, c2 has none, and c3 has one but
 * is archived. The spread comes last so that a test replaces just the field it is about.
 */
const request = (fields: PlainMap = {}) => ({
  organizationId: "org1",
  customerIds: ["c1", "c2", "c3"],
  subject: "Pump check",
  message: "We will check the pump on Friday.\n<b>plain</b>",
  ...fields,
});

beforeAll(async () => {
  backend = await startTestBackend({ rateLimits: null });
  const owner = await backend.signUp();
  technician = await backend.signUp();
  otherOrgOwner = await backend.signUp();
  stranger = await backend.signUp();
  put("organizations/org1", { name: "Blue Water", ownerUserId: owner.uid, admins: [], status: "active" });
  put("organizations/org1/technicians/t1", { userId: technician.uid, status: "active" });
  put("organizations/org2", { name: "Other", ownerUserId: otherOrgOwner.uid, admins: [] });
  put("organizations/org1/customers/c1", { organizationId: "org1", name: "Cora", email: "cora@example.com" });
  put("organizations/org1/customers/c2", { organizationId: "org1", name: "Dan", email: null });
  put("organizations/org1/customers/c3", {
    organizationId: "org1",
    name: "Eve",
    email: "eve@example.com",
    archived: true,
  });
  put("organizations/org2/customers/x1", { organizationId: "org2", name: "Xena", email: "xena@example.com" });
});

afterAll(() => backend.close());

describe("the customer e-mail callable", () => {
  it("mails each customer with an address once and records the message in that customer's history", async () => {
    // c1 is named twice; the handler walks a Set of the ids, so it is mailed once, and `skipped`
    // keeps the order of the request.
    const answer = await send(request({ customerIds: ["c1", "c2", "c3", "c1"] }), technician);
    expect(answer.status).toBe(200);
    expect(answer.json.result).toEqual({ sent: ["c1"], skipped: ["c2", "c3"] });
    const mails = backend.outbox.list("cora@example.com");
    expect(mails).toHaveLength(1);
    // The mail's subject gets the organization's name in brackets, while the history entry keeps
    // the subject as sent in the request.
    expect(mails[0].subject).toBe("Pump check (Blue Water)");
    expect(mails[0].body).toBe("We will check the pump on Friday.\n<b>plain</b>");
    const [entry] = history("c1");
    expect(entry).toMatchObject({ type: "email", subject: "Pump check", message: mails[0].body });
    expect(history("c2")).toEqual([]);
    expect(backend.outbox.list("eve@example.com")).toEqual([]);
  });

  it("never reaches another organization's customer named by id", async () => {
    // The handler looks x1 up under org1, where no such document exists, so it is skipped; with no
    // recipient left the call fails before a mail or history entry is made.
    const answer = await send(request({ customerIds: ["x1"] }), technician);
    expect(answer.status).not.toBe(200);
    expect(backend.outbox.list("xena@example.com")).toEqual([]);
    expect(history("x1", "org2")).toEqual([]);
  });

  // The users come as functions because this table is built before `beforeAll` has assigned them.
  it.each<[string, () => User, PlainMap]>([
    ["a stranger", () => stranger, {}],
    ["another organization's owner", () => otherOrgOwner, {}],
  ])("refuses %s", async (_label, who, fields) => {
    const before = backend.outbox.list().length;
    const answer = await send(request(fields), who());
    expect(answer.status).toBe(403);
    expect(backend.outbox.list()).toHaveLength(before);
  });

  // The two limits are crossed by one: 101 ids against 100, and 10,001 characters against 10,000.
  // The blank subject fails because it is trimmed before its length is checked.
  it.each<[string, PlainMap]>([
    ["an empty subject", { subject: " " }],
    ["a subject of two lines", { subject: "Pump check\r\nBcc: everyone@example.com" }],
    ["a subject with a line feed", { subject: "Pump\ncheck" }],
    ["an empty message", { message: "" }],
    ["too many recipients", { customerIds: Array.from({ length: MAX_RECIPIENTS + 1 }, (_, i) => `c${i}`) }],
    ["a message over the size limit", { message: "x".repeat(10_001) }],
    ["an address in place of an id", { customerIds: ["someone@example.com/x"] }],
  ])("refuses %s", async (_label, fields) => {
    const answer = await send(request(fields), technician);
    expect(answer.status).toBe(400);
  });
});
