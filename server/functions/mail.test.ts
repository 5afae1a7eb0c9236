/*
 * Tests who may record a mail through "mail-record", to whom, and in what form it is kept.
 * Verified accounts come from a local provider sign-in, unverified ones from a plain sign-up,
 * because that difference decides whether the caller's own address is allowed. Most cases share
 * one backend and read its outbox; the rate limit case starts its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Value } from "../../src/shared/documents";
import { DEFAULT_RATE_LIMITS } from "../auth/limits";
import { startTestBackend, type TestBackend } from "../testing";
import { storedOf } from "./orders/values";

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

/**
 * A well-formed mail to an address that no test account has, so sent unchanged by a signed-in user
 * it is refused for its recipient alone.
 */
const mail = {
  to: ["friend@example.com"],
  subject: "Spa Reminders",
  text: "Todo List:\n☐ Shock",
  from: "reminder_list",
};

let counter = 0;

/** A Google account, whose address is verified. */
async function verifiedUser(): Promise<{ uid: string; idToken: string; email: string }> {
  counter += 1;
  const email = `mail-${counter}-${Date.now()}@example.com`;
  // Two steps: the local provider mints a credential for the address, then signing in with it
  // opens the session whose token the tests use.
  const minted = await backend.call("POST", "/__local/provider/google/token", { email });
  const session = await backend.call("POST", "/api/auth/signInWithCredential", {
    credential: minted.json.credential,
  });
  // Stops here if the sign-in fails, before a missing token shows up as a puzzling refusal in the
  // test itself.
  expect(session.status).toBe(200);
  return { uid: (session.json.user as { uid: string }).uid, idToken: String(session.json.idToken), email };
}

/**
 * Leaving out `token` sends the call as a caller who is not signed in.
 */
function record(data: unknown, token?: string) {
  return backend.call("POST", "/api/functions/mail-record", { data }, token);
}

function errorCode(answer: { json: Record<string, unknown> }): string | undefined {
  return (answer.json.error as { code?: string } | undefined)?.code;
}

describe("mail-record", () => {
  it("keeps a mail to the caller's own address in the outbox as plain text, with the server's kind", async () => {
    const user = await verifiedUser();
    // The upper-case address must count as the caller's own, so the comparison has to ignore case.
    const answer = await record({ ...mail, to: [user.email.toUpperCase()] }, user.idToken);
    expect(answer.status).toBe(200);
    const [kept] = backend.outbox.list(user.email.toUpperCase());
    expect(kept).toMatchObject({
      subject: "Spa Reminders",
      body: mail.text,
      kind: `compose:reminder_list:${user.uid}`,
    });
  });

  it("keeps a subject of several lines on one line", async () => {
    const user = await verifiedUser();
    const subject = "Spa\r\nBcc: everyone@example.com\u0000Reminders\u2028\u2029today";
    expect((await record({ ...mail, subject, to: [user.email] }, user.idToken)).status).toBe(200);
    expect(backend.outbox.list(user.email)[0].subject).toBe("Spa Bcc: everyone@example.com Reminders today");
  });

  it("records mails to the people who accepted a share, both ways, and to nobody the caller's own lists name", async () => {
    const owner = await verifiedUser();
    const invitee = await verifiedUser();
    const pending = await verifiedUser();
    const stranger = await verifiedUser();
    // As with a real answer, the collaborator's uid is filled in only for an accepted invitation;
    // a pending one names the invitee by address alone.
    const invitation = (id: string, who: { uid: string; email: string }, status: string) => ({
      kind: "set" as const,
      path: `collaboratorInvites/${id}`,
      data: storedOf({
        shareUserId: owner.uid,
        ownerEmail: owner.email,
        collaborator: { email: who.email, userId: status === "accepted" ? who.uid : null, access: 1 },
        status,
      }) as Map<string, Value>,
      transforms: [],
    });
    backend.documents.commitAsBackend([
      invitation(`i-${owner.uid}-1`, invitee, "accepted"),
      invitation(`i-${owner.uid}-2`, pending, "invited"),
      // The owner lists whom they like on their own pool: that shares nothing with them.
      {
        kind: "set",
        path: `users/${owner.uid}/pools/p1`,
        data: new Map<string, Value>([
          ["userId", owner.uid],
          ["readers", [stranger.uid, stranger.email]],
          ["writers", [pending.email]],
        ]),
        transforms: [],
      },
    ]);
    // Caller, recipients, expected status. Acceptance opens the way in both directions, a pending
    // invitation in neither, and the owner's pool lists in neither. The last row shows that one
    // disallowed recipient refuses the whole mail, even beside an allowed one.
    const cases = [
      [owner, [invitee.email.toUpperCase(), owner.email], 200],
      [invitee, [owner.email], 200],
      [owner, [pending.email], 403],
      [pending, [owner.email], 403],
      [owner, [stranger.email], 403],
      [stranger, [owner.email], 403],
      [owner, [invitee.email, stranger.email], 403],
    ] as const;
    for (const [caller, to, status] of cases) {
      expect((await record({ ...mail, to }, caller.idToken)).status, `${to.join(", ")}`).toBe(status);
    }
    // The stranger was named twice, once together with a permitted recipient, and still nothing
    // was kept for that address.
    expect(backend.outbox.list(stranger.email)).toEqual([]);
  });

  it("lets a user record a few mails a window, and the others theirs", async () => {
    // A backend of its own, so the low limit of 3 doesn't affect the other tests.
    const limited = await startTestBackend({
      rateLimits: { ...DEFAULT_RATE_LIMITS, composedMailsPerUser: 3 },
    });
    try {
      const [first, second] = [await limited.signUp(), await limited.signUp()];
      // The argument ends up as the subject. The recipient list is empty because these signed-up
      // accounts have no verified address to write to; such a mail is accepted and still counts
      // towards the limit.
      const own = (email: string) => ({ ...mail, to: [] as string[], subject: email });
      const send = (data: unknown, token: string) =>
        limited.call("POST", "/api/functions/mail-record", { data }, token);
      const answers = [];
      // Sent one after another, so the order of the answers is fixed: three pass and the fourth
      // gets 429.
      for (let i = 0; i < 4; i++) answers.push((await send(own("a"), first.idToken)).status);
      expect(answers).toEqual([200, 200, 200, 429]);
      // The first user has used up the limit, yet the second still gets through, so the count is
      // kept per user.
      expect((await send(own("b"), second.idToken)).status).toBe(200);
    } finally {
      // Closes the extra backend even when an expectation above fails.
      await limited.close();
    }
  });

  // `who` selects the caller: none, verified or unverified. The refused kind is also addressed to
  // a stranger yet answers "invalid-argument", so the form of the request is judged before its
  // recipients. The long text is one character over the limit and has no recipients, which leaves
  // its length as the sole reason.
  it.each([
    ["a caller who is not signed in", undefined, mail, "unauthenticated"],
    ["a malformed address", "user", { ...mail, to: ["not an address"] }, "invalid-argument"],
    ["a kind of the caller's choosing", "user", { ...mail, from: "resetPassword" }, "invalid-argument"],
    ["a stranger's address", "user", mail, "permission-denied"],
    ["an unverified own address", "unverified", mail, "permission-denied"],
    [
      "a text over 20,000 characters",
      "user",
      { ...mail, to: [], text: "x".repeat(20_001) },
      "invalid-argument",
    ],
  ])("refuses %s", async (_name, who, data, code) => {
    let token: string | undefined;
    if (who === "user") token = (await verifiedUser()).idToken;
    if (who === "unverified") {
      const email = `unverified-${Date.now()}@example.com`;
      token = (await backend.signUp(email)).idToken;
      // Replaces the stranger's address with the caller's own, so the missing verification is what
      // gets refused.
      data = { ...data, to: [email] };
    }
    expect(errorCode(await record(data, token))).toBe(code);
  });
});
