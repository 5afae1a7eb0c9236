/*
 * Checks, against a real test backend with refresh token rotation on, that the stored sessions of
 * one user are capped and that the oldest are the ones dropped.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../testing";
import { SESSIONS_PER_USER } from "./tokens";

let backend: TestBackend;

beforeAll(async () => {
  // Without rotation a refresh would not retire the old token, and the loop below would have
  // nothing to pile up.
  backend = await startTestBackend({ rotateRefreshTokens: true });
});

afterAll(() => backend.close());

const sessionsOf = (uid: string) =>
  (backend.db.prepare("SELECT COUNT(*) AS n FROM refresh_tokens WHERE uid = ?").get(uid) as { n: number }).n;

const refresh = (refreshToken: string) => backend.call("POST", "/api/auth/token", { refreshToken });

describe("sessions", () => {
  it("keeps a user's newest sessions only, however many are made", async () => {
    const user = await backend.signUp();
    const other = await backend.signUp();
    const first = user.refreshToken;
    let current = first;
    let retired = first;
    // With the sign-up this makes SESSIONS_PER_USER + 11 tokens, enough to push the first one out.
    for (let i = 0; i < SESSIONS_PER_USER + 10; i++) {
      const answer = await refresh(current);
      expect(answer.status).toBe(200);
      retired = current;
      current = String(answer.json.refreshToken);
    }
    expect(sessionsOf(user.uid)).toBe(SESSIONS_PER_USER);
    // The other user's single session shows that trimming is per user.
    expect(sessionsOf(other.uid)).toBe(1);
    // The newest works, a recently retired one is still told apart, the forgotten one is unknown.
    expect((await refresh(current)).status).toBe(200);
    const codeOf = async (token: string) => ((await refresh(token)).json.error as { code: string }).code;
    // Its row is still stored, so it is recognised as retired, whereas the first token's row is
    // gone.
    expect(await codeOf(retired)).toBe("user-token-expired");
    expect(await codeOf(first)).toBe("invalid-user-token");
    expect((await refresh(other.refreshToken)).status).toBe(200);
  });
});
