import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Value } from "../../src/shared/documents";
import { startTestBackend, type TestBackend } from "../testing";

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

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
  const minted = await backend.call("POST", "/__local/provider/google/token", { email });
  const session = await backend.call("POST", "/api/auth/signInWithCredential", {
    credential: minted.json.credential,
  });
  expect(session.status).toBe(200);
  return { uid: (session.json.user as { uid: string }).uid, idToken: String(session.json.idToken), email };
}

function record(data: unknown, token?: string) {
  return backend.call("POST", "/api/functions/mail-record", { data }, token);
}

function errorCode(answer: { json: Record<string, unknown> }): string | undefined {
  return (answer.json.error as { code?: string } | undefined)?.code;
}

describe("mail-record", () => {
  it("keeps a mail to the caller's own address in the outbox as plain text, with the server's kind", async () => {
    const user = await verifiedUser();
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
    const subject = "Spa\r\nBcc: everyone@example.com\u0000Reminders";
    expect((await record({ ...mail, subject, to: [user.email] }, user.idToken)).status).toBe(200);
    expect(backend.outbox.list(user.email)[0].subject).toBe("Spa Bcc: everyone@example.com Reminders");
  });

  it("records mails to the people the caller shares a pool with, both ways, and to nobody else", async () => {
    const owner = await verifiedUser();
    const byUid = await verifiedUser();
    const byAddress = await verifiedUser();
    const stranger = await verifiedUser();
    backend.documents.commitAsBackend([
      {
        kind: "set",
        path: `users/${owner.uid}/pools/p1`,
        data: new Map<string, Value>([
          ["userId", owner.uid],
          ["readers", [byUid.uid, byAddress.email]],
          ["writers", ["invitee@example.com"]],
        ]),
        transforms: [],
      },
    ]);
    const cases = [
      [owner, [byUid.email, byAddress.email, "Invitee@example.com"], 200],
      [byUid, [owner.email, byAddress.email], 200],
      [byAddress, [owner.email], 200],
      [stranger, [owner.email], 403],
      [owner, [byUid.email, stranger.email], 403],
    ] as const;
    for (const [caller, to, status] of cases) {
      expect((await record({ ...mail, to }, caller.idToken)).status, `${to.join(", ")}`).toBe(status);
    }
    expect(backend.outbox.list(stranger.email)).toEqual([]);
  });

  it.each([
    ["a caller who is not signed in", undefined, mail, "unauthenticated"],
    ["a malformed address", "user", { ...mail, to: ["not an address"] }, "invalid-argument"],
    ["a kind of the caller's choosing", "user", { ...mail, from: "resetPassword" }, "invalid-argument"],
    ["a stranger's address", "user", mail, "permission-denied"],
    ["an unverified own address", "unverified", mail, "permission-denied"],
  ])("refuses %s", async (_name, who, data, code) => {
    let token: string | undefined;
    if (who === "user") token = (await verifiedUser()).idToken;
    if (who === "unverified") {
      const email = `unverified-${Date.now()}@example.com`;
      token = (await backend.signUp(email)).idToken;
      data = { ...data, to: [email] };
    }
    expect(errorCode(await record(data, token))).toBe(code);
  });
});
