/*
 * Exercises callable functions end to end: small handlers are put in a registry, a test backend
 * serves them, and the tests post to /api/functions/ followed by the handler's name. Each handler
 * stands for one outcome: an echo, a deliberate refusal, an unexpected crash and no result. The
 * echo handler also records the context it was given in a list shared by the whole file, so a test
 * can inspect what the caller's response does not show.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../testing";
import { type CallableContext, FunctionRegistry, HttpsError } from "./registry";

let backend: TestBackend;
let calls: CallableContext[] = [];

beforeAll(async () => {
  const registry = new FunctionRegistry()
    .register("test-echo", (data, context) => {
      calls.push(context);
      return { data, uid: context.auth?.uid ?? null, email: context.auth?.email ?? null };
    })
    .register("test-refuse", () => {
      throw new HttpsError("failed-precondition", "The pool has no volume.", {
        userMessage: "Add the pool's volume first.",
        errorCode: "NO_VOLUME",
        status: 400,
      });
    })
    .register("test-crash", () => {
      // This text must stay on the server: the table below expects the caller to get "INTERNAL" as
      // the message instead.
      throw new Error("secret internals");
    })
    .register("test-nothing", () => undefined);
  // The registry is handed over when the backend starts, so the handlers are registered before
  // this.
  backend = await startTestBackend({}, { functions: registry });
});

afterAll(async () => {
  await backend.close();
});

describe("callable functions", () => {
  it("passes the verified caller and the data to the handler", async () => {
    // Other tests call the echo handler too, so the list is emptied here to make calls[0] the call
    // made below.
    calls = [];
    // The time in the address keeps it from matching a fixed one used elsewhere, and the same
    // value is expected back from the handler.
    const email = `caller-${Date.now()}@example.com`;
    const session = await backend.signUp(email);
    const answer = await backend.call(
      "POST",
      "/api/functions/test-echo",
      { data: { pool: "p1" } },
      session.idToken,
    );
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ result: { data: { pool: "p1" }, uid: session.uid, email } });
    expect(calls[0].auth?.claims.provider).toBe("password");
  });

  it("calls without a token as an unsigned caller, but refuses a bad token", async () => {
    const anonymous = await backend.call("POST", "/api/functions/test-echo", { data: 1 });
    expect(anonymous.json).toEqual({ result: { data: 1, uid: null, email: null } });
    // A token that cannot be verified ends in 401 and does not fall back to the unsigned caller
    // accepted just above.
    const bad = await backend.call("POST", "/api/functions/test-echo", { data: 1 }, "forged.token.here");
    expect(bad.status).toBe(401);
    expect(bad.json.error).toMatchObject({
      code: "unauthenticated",
      details: { authCode: "invalid-user-token" },
    });
  });

  // Each row gives a title, the function's name, the request body, the HTTP status and the part of
  // the error that must match.
  it.each([
    [
      "an unknown name",
      "nope-missing",
      { data: {} },
      404,
      { code: "not-found", details: { name: "nope-missing" } },
    ],
    [
      "a handler's HttpsError",
      "test-refuse",
      { data: {} },
      400,
      {
        code: "failed-precondition",
        message: "The pool has no volume.",
        details: { userMessage: "Add the pool's volume first.", errorCode: "NO_VOLUME", status: 400 },
      },
    ],
    [
      "a handler's crash, without its text",
      "test-crash",
      { data: {} },
      500,
      { code: "internal", message: "INTERNAL" },
    ],
    ["a body without data", "test-echo", [1, 2], 400, { code: "invalid-argument" }],
  ])("answers %s", async (_name, functionName, body, status, error) => {
    const answer = await backend.call("POST", `/api/functions/${functionName}`, body);
    expect(answer.status).toBe(status);
    // Only the listed fields are compared, so a row may leave out the message, as the unknown name
    // does.
    expect(answer.json.error).toMatchObject(error);
  });

  it("answers a missing result as null", async () => {
    // JSON has no undefined, so a handler that returns nothing is expected to answer with an
    // explicit null.
    expect((await backend.call("POST", "/api/functions/test-nothing", { data: null })).json).toEqual({
      result: null,
    });
  });
});
