/*
 * Checks who gets a verification mail when an invitation names an address, by counting
 * "verifyEmail" mails in the outbox of a test backend. One backend serves the whole file, so
 * addresses and invitation ids are numbered to keep the tests apart. Invitations go in as document
 * commits and accounts through sign-up, the two events that can set off a mail.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { MapValue, Value } from "../../src/shared/documents";
import { startTestBackend, type TestBackend } from "../testing";

let backend: TestBackend;
/**
 * Shared by addresses and invitation ids: the first test takes `invitee1` and then `invite2`.
 */
let counter = 0;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

const map = (fields: Record<string, Value>): MapValue => new Map(Object.entries(fields));

/** Stores an invitation (a new one, or `id` again) naming `email`, as the app's commit would. */
function invite(email: string, id = `invite${++counter}`, status = "invited"): string {
  // A `set` on an id already stored reaches the commit listener with a `before`, so it counts as a
  // change and not as a new invitation.
  backend.documents.commitAsBackend([
    {
      kind: "set",
      path: `collaboratorInvites/${id}`,
      data: map({ shareUserId: "olga", collaborator: map({ email }), status }),
      transforms: [],
    },
  ]);
  return id;
}

const verificationMails = (email: string) =>
  backend.outbox.list(email).filter((mail) => mail.kind === "verifyEmail").length;

describe("verification mails for invitees", () => {
  it.each<[string, "unverified" | "verified" | "none", number]>([
    ["an unverified account gets one", "unverified", 1],
    ["a verified account gets none", "verified", 0],
    ["an address of no account gets none", "none", 0],
  ])("a new invitation: %s", async (_, account, mails) => {
    const email = `invitee${++counter}@example.com`;
    if (account !== "none") {
      const { uid } = await backend.signUp(email);
      // Sets the flag straight in the store, so no link or mail disturbs the count.
      if (account === "verified") backend.auth.users.update(uid, { emailVerified: true });
    }
    // The account was signed up in lower case, so the match has to ignore case.
    invite(email.toUpperCase());
    // Read without waiting, so the mail must be in the outbox by the time the commit returns.
    expect(verificationMails(email)).toBe(mails);
  });

  it("sends once a day however many invitations come, and not for a change of an invitation", async () => {
    const email = `invitee${++counter}@example.com`;
    await backend.signUp(email);
    const id = invite(email);
    invite(email, id);
    // A new id passes the listener's check for new invitations, so here it is the daily limit that
    // holds the count at one.
    invite(email);
    expect(verificationMails(email)).toBe(1);
    // The mail's link verifies the address.
    const link = backend.outbox.list(email)[0].link as string;
    const answer = await backend.call("GET", new URL(link).pathname + new URL(link).search);
    expect(answer.status).toBe(200);
    expect(backend.auth.users.byEmail(email)?.emailVerified).toBe(true);
  });

  it("counts an invitation's mail as the last one: the account's own request right after it is refused", async () => {
    const email = `invitee${++counter}@example.com`;
    const { idToken } = await backend.signUp(email);
    invite(email);
    const again = await backend.call("POST", "/api/auth/sendEmailVerification", {}, idToken);
    expect([again.status, verificationMails(email)]).toEqual([429, 1]);
  });

  it.each<[string, string | null, number]>([
    ["an open invitation gets one", "invited", 1],
    ["an answered invitation gets none", "accepted", 0],
    ["no invitation gets none", null, 0],
  ])("an account made after the invitation: %s", async (_, status, mails) => {
    const email = `later${++counter}@example.com`;
    // Invited before the account exists (no mail then), as a technician invites a customer.
    if (status) invite(email, `invite${++counter}`, status);
    expect(verificationMails(email)).toBe(0);
    // Sign-up looks for invitations still "invited", which is why the "accepted" row expects no
    // mail.
    await backend.signUp(email);
    expect(verificationMails(email)).toBe(mails);
  });
});
