import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../testing";

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

const mail = { to: ["friend@example.com"], subject: "Spa Reminders", text: "Todo List:\n☐ Shock", from: "reminder_list" };

describe("mail-record", () => {
  it("keeps the signed-in user's mail in the outbox as plain text", async () => {
    const user = await backend.signUp();
    const answer = await backend.call("POST", "/api/functions/mail-record", { data: mail }, user.idToken);
    expect(answer.status).toBe(200);
    const [kept] = backend.outbox.list("friend@example.com");
    expect(kept).toMatchObject({ subject: "Spa Reminders", body: mail.text, kind: `compose:reminder_list:${user.uid}` });
  });

  it.each([
    ["a caller who is not signed in", undefined, mail, "unauthenticated"],
    ["a malformed address", "user", { ...mail, to: ["not an address"] }, "invalid-argument"],
  ])("refuses %s", async (_name, who, data, code) => {
    const token = who ? (await backend.signUp()).idToken : undefined;
    const answer = await backend.call("POST", "/api/functions/mail-record", { data }, token);
    expect((answer.json.error as { code: string }).code).toBe(code);
  });
});
