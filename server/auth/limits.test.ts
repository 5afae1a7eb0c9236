/*
 * Drives the sign-in, mail and anonymous-account limits through the backend's routes until they
 * refuse. The tests of the first group share one backend and therefore its counters, so those that
 * count failed sign-ins first move the mocked clock past the window. The last group starts its own
 * backend with the limits switched off.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestBackend, type TestBackend } from "../testing";
import { DEFAULT_RATE_LIMITS } from "./limits";

/**
 * Has to outlast the requests of one test: the mocked clock also runs on with real time, and a
 * window ending midway would reset the counts.
 */
const WINDOW_MS = 2500;
let backend: TestBackend;

beforeAll(async () => {
  // The counters' windows follow the clock: tests move it on rather than wait for a window to pass.
  vi.useFakeTimers({ toFake: ["Date"], shouldAdvanceTime: true });
  // Eight failures per client address leave room above the five per account, so each limit can be
  // reached without the other.
  backend = await startTestBackend({
    rateLimits: { ...DEFAULT_RATE_LIMITS, windowMs: WINDOW_MS, signInPerAddress: 8 },
  });
});

afterAll(async () => {
  await backend.close();
  vi.useRealTimers();
});

/**
 * Gives undefined for an answer without an error, so a comparison fails plainly instead of
 * throwing.
 */
const code = (answer: { json: Record<string, unknown> }) => (answer.json.error as { code?: string })?.code;
const letTimePass = (ms: number) => vi.setSystemTime(Date.now() + ms);

function signIn(email: string, password: string) {
  return backend.call("POST", "/api/auth/signIn", { email, password });
}

describe("rate limits", () => {
  it("refuse the sixth bad password in a window, then let the good one in once it has passed", async () => {
    const email = `guess-${Date.now()}@example.com`;
    await backend.signUp(email, "right-one");
    // Good sign-ins do not count.
    for (let i = 0; i < 3; i++) expect((await signIn(email, "right-one")).status).toBe(200);
    for (let i = 0; i < 5; i++) expect(code(await signIn(email, "wrong"))).toBe("invalid-credential");
    // The three good sign-ins were refunded, so this is failure six against a limit of five.
    const sixth = await signIn(email, "wrong");
    expect([sixth.status, code(sixth)]).toEqual([429, "too-many-requests"]);
    expect(
      (sixth.json.error as { details: { retryAfterSeconds: number } }).details.retryAfterSeconds,
    ).toBeGreaterThan(0);
    // The right password does not lift the block, and the upper-case spelling meets the same
    // counter because its key is lower-cased.
    expect(code(await signIn(email.toUpperCase(), "right-one"))).toBe("too-many-requests");
    letTimePass(WINDOW_MS + 100);
    expect((await signIn(email, "right-one")).status).toBe(200);
  });

  it("let the owner's right password in from another address while a stranger's guesses are refused", async () => {
    letTimePass(WINDOW_MS + 100);
    const email = `owner-${Date.now()}@example.com`;
    await backend.signUp(email, "right-one");
    // Uses `inject` because its `remoteAddress` becomes the `request.ip` that the counters are
    // keyed by.
    const from = async (remoteAddress: string, password: string) => {
      const answer = await backend.app.inject({
        method: "POST",
        url: "/api/auth/signIn",
        remoteAddress,
        payload: { email, password },
      });
      return answer.statusCode;
    };
    for (let i = 0; i < 5; i++) expect(await from("203.0.113.9", "wrong")).toBe(400);
    expect(await from("203.0.113.9", "wrong")).toBe(429);
    // At most the seventh count for this client address, still under its limit of eight, so the
    // refusal comes from the pair of account and address.
    expect(await from("203.0.113.9", "right-one")).toBe(429);
    expect(await from("198.51.100.7", "right-one")).toBe(200);
    // The owner's own failures count for the owner's address alone.
    for (let i = 0; i < 5; i++) expect(await from("198.51.100.7", "wrong")).toBe(400);
    // The good sign-in before was refunded, so the five failures alone fill this pair's allowance.
    expect(await from("198.51.100.7", "right-one")).toBe(429);
  });

  it("count failures per address across accounts", async () => {
    // Starts the client address from zero; failures left over from earlier would bring the refusal
    // before the ninth guess.
    letTimePass(WINDOW_MS + 100);
    const answers: (string | undefined)[] = [];
    // Each guess names a new account, so the per-account counts stay at one while the count of the
    // client address climbs.
    for (let i = 0; i < 9; i++)
      answers.push(code(await signIn(`nobody-${i}-${Date.now()}@example.com`, "x")));
    expect(answers.slice(0, 8)).toEqual(Array(8).fill("invalid-credential"));
    expect(answers[8]).toBe("too-many-requests");
  });

  it("limit password-reset and verification mails per account", async () => {
    const user = await backend.signUp(`mails-${Date.now()}@example.com`);
    const email = `reset-${Date.now()}@example.com`;
    await backend.signUp(email);
    const reset = () => backend.call("POST", "/api/auth/sendPasswordResetEmail", { email });
    // The account's verification and e-mail change mails count together (one verification mail at most
    // in two minutes holds besides).
    const verify = () => backend.call("POST", "/api/auth/sendEmailVerification", {}, user.idToken);
    const change = (i: number) =>
      backend.call(
        "POST",
        "/api/auth/verifyBeforeUpdateEmail",
        { newEmail: `next-${i}-${email}` },
        user.idToken,
      );
    // Uses up the three mails of the reset account; the verification and two changes below use up
    // the three of the signed-in account.
    for (let i = 0; i < 3; i++) expect((await reset()).status).toBe(200);
    expect((await verify()).status).toBe(200);
    for (let i = 0; i < 2; i++) expect((await change(i)).status).toBe(200);
    expect(code(await reset())).toBe("too-many-requests");
    // Only the eighth mail request of this test, far below the 20 per client address, so both
    // refusals are per account.
    expect(code(await change(2))).toBe("too-many-requests");
    expect(backend.outbox.list(email)).toHaveLength(3);
    expect(backend.outbox.list(`next-2-${email}`)).toHaveLength(0);
  });

  it("limit new anonymous accounts per address, with the answer of the other limits", async () => {
    const anonymous = () => backend.call("POST", "/api/auth/signInAnonymously", {});
    // Uses the default of 10, which the shared backend keeps, so the next request is the eleventh.
    for (let i = 0; i < DEFAULT_RATE_LIMITS.anonymousPerAddress; i++) {
      expect((await anonymous()).status).toBe(200);
    }
    const refused = await anonymous();
    expect([refused.status, code(refused)]).toEqual([429, "too-many-requests"]);
    expect(
      (refused.json.error as { details: { retryAfterSeconds: number } }).details.retryAfterSeconds,
    ).toBeGreaterThan(0);
  });
});

describe("without rate limits", () => {
  it("anonymous accounts are not counted", async () => {
    const open = await startTestBackend({ rateLimits: null });
    try {
      // `<=` makes eleven accounts, one more than the default limit would let through.
      for (let i = 0; i <= DEFAULT_RATE_LIMITS.anonymousPerAddress; i++) {
        expect((await open.call("POST", "/api/auth/signInAnonymously", {})).status).toBe(200);
      }
    } finally {
      await open.close();
    }
  });
});
