import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../testing";

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ rateLimits: null });
});
afterAll(async () => {
  await backend.close();
});

describe("orders-freeShippingAmount", () => {
  it("answers the threshold to a signed-in caller and refuses an anonymous request", async () => {
    const { idToken } = await backend.signUp();
    const call = (token: string) =>
      backend.call("POST", "/api/functions/orders-freeShippingAmount", { data: null }, token);
    const answer = await call(idToken);
    expect(answer.status).toBe(200);
    expect(answer.json.result).toEqual({ shipLimit: 49 });
    expect((await call("")).status).toBe(401);
  });
});
