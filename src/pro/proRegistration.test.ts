/*
 * Checks when awaitCachedOrganization resolves: it waits for the user's refresh when the cached
 * user has no organization, returns at once when there is one, and gives up on a refresh that does
 * not end. The tests register a fake user in the shared locator, which the afterEach hook removes
 * so the next test can register its own.
 */
import { afterEach, expect, test, vi } from "vitest";
import { locator } from "../core/locator";
import { type CurrentUserSource, currentUserToken } from "../pools";
import { awaitCachedOrganization } from "./proRegistration";

/** A user shown from the cache with `organizationId`; the backend's read, when it ends, brings "org1". */
function cachedUser(organizationId: string | null) {
  // A no-op until untilRefreshed is called; from then on it sets the organization before
  // resolving, so a waiter finds it there.
  let finish = () => {};
  const user: { -readonly [K in keyof CurrentUserSource]: CurrentUserSource[K] } = {
    uid: "tech",
    email: "tech@example.com",
    organizationId,
    untilRefreshed: () =>
      new Promise<void>((resolve) => {
        finish = () => {
          user.organizationId = "org1";
          resolve();
        };
      }),
  };
  locator.registerSingleton(currentUserToken, user);
  // Wrapped because finish is reassigned later; returning it directly would hand out the no-op.
  return { user, finish: () => finish() };
}

afterEach(() => {
  vi.useRealTimers();
  if (locator.isRegistered(currentUserToken)) void locator.unregister(currentUserToken);
});

test("a technician cached without an organization waits for the backend's read of the user", async () => {
  const { user, finish } = cachedUser(null);
  let done = false;
  const waiting = awaitCachedOrganization().then(() => {
    done = true;
  });
  await Promise.resolve();
  expect(done).toBe(false);
  finish();
  await waiting;
  expect(user.organizationId).toBe("org1");
});

test("a technician cached with an organization does not wait", async () => {
  vi.useFakeTimers();
  cachedUser("org0");
  let done = false;
  void awaitCachedOrganization().then(() => {
    done = true;
  });
  await vi.advanceTimersByTimeAsync(0);
  expect(done).toBe(true);
});

test("a read that does not end holds the start five seconds at most", async () => {
  vi.useFakeTimers();
  cachedUser(null);
  let done = false;
  void awaitCachedOrganization().then(() => {
    done = true;
  });
  // 4,900 ms is inside the 5,000 ms bound; 200 more makes 5,100, past it.
  await vi.advanceTimersByTimeAsync(4_900);
  expect(done).toBe(false);
  await vi.advanceTimersByTimeAsync(200);
  expect(done).toBe(true);
});
