// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  FunctionRegistry,
  HttpsError,
  type ListeningBackend,
  registerSystemFunctions,
  startListeningBackend,
} from "../../../testing/backend";
import { FunctionsError } from "../errors";
import { RemoteFunctions } from "./remote-functions";

/**
 * One listening backend serves all the tests here; those that need a user sign up their own.
 */
let local: ListeningBackend;

beforeAll(async () => {
  const registry = new FunctionRegistry();
  registerSystemFunctions(registry);
  registry.register("test-refuse", () => {
    throw new HttpsError("failed-precondition", "The pool has no volume.", {
      userMessage: "Add your pool's volume first.",
      errorCode: "POOL_VOLUME",
      status: 400,
    });
  });
  // This text must not reach the caller: the table of failures below expects "internal" with the
  // message "INTERNAL" and no details.
  registry.register("test-crash", () => {
    throw new Error("secret stack detail");
  });
  registry.register("test-slow", () => new Promise((resolve) => setTimeout(() => resolve("late"), 400)));
  registry.register("test-echo", (data, context) => ({ data, uid: context.auth?.uid ?? null }));
  local = await startListeningBackend({}, { functions: registry });
});

afterAll(async () => {
  await local.close();
});

async function functionsError(work: Promise<unknown>): Promise<FunctionsError> {
  // Success is mapped to null, so a call that wrongly succeeds fails the instance check below
  // instead of passing unnoticed.
  const error = await work.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(FunctionsError);
  return error as FunctionsError;
}

describe("RemoteFunctions", () => {
  it("sends the data with the caller's token and answers the result", async () => {
    const user = await local.backend.signUp();
    const functions = new RemoteFunctions(local.baseUrl, { getIdToken: async () => user.idToken });
    const echo = functions.httpsCallable<unknown, { data: unknown; uid: string | null }>("test-echo");
    expect((await echo({ poolId: "p1", volume: 8 })).data).toEqual({
      data: { poolId: "p1", volume: 8 },
      uid: user.uid,
    });
    // Called without an argument, the client sends {"data":null}, so the echo comes back as null.
    expect((await echo()).data.data).toBeNull();
    const anonymous = new RemoteFunctions(local.baseUrl);
    // With no getIdToken option the client's token source answers null, no authorization header is
    // sent, and the backend sees no user.
    expect((await anonymous.httpsCallable("system-ping")()).data).toEqual({ pong: true, uid: null });
  });

  it.each([
    [
      "test-refuse",
      "failed-precondition",
      "The pool has no volume.",
      { userMessage: "Add your pool's volume first.", errorCode: "POOL_VOLUME", status: 400 },
    ],
    ["test-crash", "internal", "INTERNAL", undefined],
    ["no-such-function", "not-found", 'No function named "no-such-function".', { name: "no-such-function" }],
  ])("fails %s with code, message and details", async (name, code, message, details) => {
    const error = await functionsError(new RemoteFunctions(local.baseUrl).httpsCallable(name)({}));
    expect(error.code).toBe(code);
    expect(error.message).toBe(message);
    expect(error.details).toEqual(details);
  });

  it("retries once with a new token when the backend refuses the cached one", async () => {
    const user = await local.backend.signUp();
    // From here the sign-up token is refused while the refresh token still obtains a new one,
    // which gives the client one stale and one accepted token to choose from.
    local.backend.auth.service.expireIdTokens(user.uid);
    const fresh = await local.backend.call("POST", "/api/auth/token", { refreshToken: user.refreshToken });
    const asked: boolean[] = [];
    const functions = new RemoteFunctions(local.baseUrl, {
      getIdToken: async (force) => {
        // Records whether each request for a token was forced; an argument left out counts as
        // unforced.
        asked.push(force === true);
        return force ? String(fresh.json.idToken) : user.idToken;
      },
    });
    expect((await functions.httpsCallable("system-ping")()).data).toEqual({ pong: true, uid: user.uid });
    // The first post asks unforced and is refused with 401, then the retry asks with force. A
    // third entry would mean the client retries more than once.
    expect(asked).toEqual([false, true]);
  });

  it("fails with deadline-exceeded when the answer is late, and unavailable when unreachable", async () => {
    const functions = new RemoteFunctions(local.baseUrl);
    // The function answers after 400 ms, so the 50 ms limit is reached first.
    expect((await functionsError(functions.httpsCallable("test-slow", { timeoutMs: 50 })())).code).toBe(
      "deadline-exceeded",
    );
    const offline = new RemoteFunctions(local.baseUrl, {
      // A rejected fetch stands for a backend out of reach. The client replaces its text, so
      // "offline" must not show up in the message checked below.
      fetch: () => Promise.reject(new TypeError("offline")),
    });
    const unreachable = await functionsError(offline.httpsCallable("system-ping")());
    expect(unreachable.code).toBe("unavailable");
    expect(unreachable.message).toBe("A network error has occurred. Check your connection and try again.");
  });
});
