/*
 * Checks whether "invitations-waiting" tells a caller correctly that an invitation awaits an
 * answer. Each case signs up a new account, stores an invitation that names it or someone else,
 * then asks with that account's token. Invitations pile up in the shared backend, so the addresses
 * must differ from case to case.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { MapValue, Value } from "../../src/shared/documents";
import { startTestBackend, type TestBackend } from "../testing";

let backend: TestBackend;
let counter = 0;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

/**
 * Converts one level only, so the nested collaborator has to be wrapped by its own call.
 */
const map = (fields: Record<string, Value>): MapValue => new Map(Object.entries(fields));

function invite(collaborator: Record<string, Value>, status: string): void {
  counter += 1;
  backend.documents.commitAsBackend([
    {
      kind: "set",
      path: `collaboratorInvites/waiting${counter}`,
      data: map({ shareUserId: "owner", collaborator: map(collaborator), status }),
      transforms: [],
    },
  ]);
}

const waiting = async (token: string | undefined) =>
  backend.call("POST", "/api/functions/invitations-waiting", { data: {} }, token);

describe("invitations-waiting", () => {
  it.each([
    // how the invitation names the new account, its status, the answer
    ["address", "invited", true],
    // Invitations keep the address in lower case, whatever the account was made with.
    ["address, the account's in capitals", "invited", true],
    ["user id", "invited", true],
    ["address", "accepted", false],
    ["address", "rejected", false],
    ["nobody", "invited", false],
  ])("an invitation naming the %s, %s, answers waiting %s", async (naming, status, expected) => {
    // Time and counter make the address new for each case, so an earlier case's invitation can't
    // match it.
    const email = `invitee-${Date.now()}-${counter}@example.com`;
    const account = await backend.signUp(naming.includes("capitals") ? email.toUpperCase() : email);
    // The capitals case also ends in the last branch: the invitation keeps the lower-case address
    // while the account signed up in capitals, so a match needs the caller's address lowered
    // first.
    const collaborator: Record<string, Value> =
      naming === "user id"
        ? { userId: account.uid }
        : naming === "nobody"
          ? { email: "someone-else@example.com" }
          : { email };
    invite(collaborator, status);
    const answer = await waiting(account.idToken);
    expect(answer.status).toBe(200);
    expect(answer.json.result).toEqual({ waiting: expected });
  });

  it("answers only a signed-in caller, and takes no arguments", async () => {
    expect((await waiting(undefined)).status).toBe(401);
    const account = await backend.signUp();
    // Any argument is refused, so a caller can't ask about someone else's address.
    const odd = await backend.call(
      "POST",
      "/api/functions/invitations-waiting",
      { data: { email: "someone-else@example.com" } },
      account.idToken,
    );
    expect(odd.status).toBe(400);
  });
});
