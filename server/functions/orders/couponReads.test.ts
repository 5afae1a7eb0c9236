/*
 * Checks over HTTP that coupon look-ups are counted per user against two limits: 120 reads of any
 * code, and 10 reads of codes not offered to everyone. Both tests share one backend and its two
 * stored coupons, but each signs up its own user, so neither starts with counts the other has
 * spent.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_RATE_LIMITS } from "../../auth/limits";
import { messageSeedDocuments } from "../../messages/seed";
import { startTestBackend, type TestBackend } from "../../testing";
import { storedOf } from "./values";

let backend: TestBackend;

beforeAll(async () => {
  // The callable counts reads only when rate limits are set; without them no 429 would come.
  backend = await startTestBackend({ rateLimits: DEFAULT_RATE_LIMITS });
  backend.documents.commitAsBackend([
    {
      kind: "set",
      path: "coupons/welcome15",
      data: messageSeedDocuments(Date.now())["coupons/welcome15"],
      transforms: [],
    },
    {
      kind: "set",
      path: "coupons/save15",
      data: storedOf({ code: "SAVE15", data: { discountPercent: 0.15 } }) as Map<string, never>,
      transforms: [],
    },
  ]);
});
afterAll(async () => {
  await backend.close();
});

const read = (code: string, idToken: string) =>
  backend.call("POST", "/api/functions/orders-readCoupon", { data: { couponCode: code } }, idToken);

async function statuses(code: string, idToken: string, times: number): Promise<number[]> {
  const answers: number[] = [];
  // Sent one after another, so an answer's index gives its place in the count.
  for (let i = 0; i < times; i++) answers.push((await read(code, idToken)).status);
  return answers;
}

describe("coupon reads of one user", () => {
  it("answer every start's read of the offered code, even after the guesses are spent", async () => {
    const { idToken } = await backend.signUp();
    // Thirty starts of the app within minutes, each asking whether the offer was used already.
    expect(new Set(await statuses("WELCOME15", idToken, 30))).toEqual(new Set([200]));
    // SAVE15 is valid but lacks `showAsMessage`, so each read counts as a guess: ten pass, the
    // eleventh is refused.
    const guesses = await statuses("SAVE15", idToken, 11);
    expect([guesses.slice(0, 10).every((status) => status === 200), guesses[10]]).toEqual([true, 429]);
    expect((await read("NOSUCHCODE", idToken)).status).toBe(429);
    const offer = await read("WELCOME15", idToken);
    expect([offer.status, (offer.json.result as { code?: string } | null)?.code]).toEqual([200, "WELCOME15"]);
  });

  it("stop a flood of reads, of the offered code too", async () => {
    const { idToken } = await backend.signUp();
    const answers = await statuses("WELCOME15", idToken, 121);
    expect(answers.filter((status) => status === 200)).toHaveLength(120);
    expect(answers[120]).toBe(429);
    // This user has spent no guesses: the refusal comes from the read limit, which is checked
    // first.
    expect((await read("SAVE15", idToken)).status).toBe(429);
  });
});
