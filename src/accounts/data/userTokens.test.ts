/*
 * Exercises the push-token functions against a test platform built anew for each test, then reads
 * the documents straight from its Firestore to see what was written. Console output is captured in
 * `lines`, because all of these functions except setToken report a failure by logging it instead
 * of raising.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type TestPlatform, createTestPlatform } from "../../testing/testPlatform";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { UserTokens } from "./userTokens";

let setup: TestPlatform;
let lines: string[];

beforeEach(() => {
  setup = createTestPlatform();
  configurePlatform(setup.instances);
  lines = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

const tokens = () => setup.instances.firestore.collection("users/u1/tokens");

async function tokenData(id: string) {
  return (await tokens().doc(id).get()).data();
}

describe("setToken", () => {
  it("replaces the document named by the token with the six keys", async () => {
    // The seeded "stale" key shows that setToken replaces the document: a merge would leave it
    // behind as a seventh key.
    await tokens().doc("tok-1").set({ active: false, stale: "old" });
    await UserTokens.setToken("u1", "tok-1", "CA");
    const data = await tokenData("tok-1");
    expect(Object.keys(data ?? {}).sort()).toEqual(
      ["active", "appConfiguration", "createdAt", "platform", "region", "token"].sort(),
    );
    expect(data).toMatchObject({
      token: "tok-1",
      region: "CA",
      appConfiguration: "user",
      active: true,
      platform: "android",
    });
  });

  it("writes nothing without a user id", async () => {
    await UserTokens.setToken(null, "tok-1", "US");
    // The collection group takes in "tokens" under every user, so a write to a wrong path would be
    // counted too.
    expect((await setup.instances.firestore.collectionGroup("tokens").get()).size).toBe(0);
  });

  it.each(["", "a/b", "tokens/x/y"])(
    "refuses the token %j, which names no single document",
    async (token) => {
      // setToken has no catch, so the refusal reaches the caller, and it comes before any write.
      await expect(UserTokens.setToken("u1", token, "US")).rejects.toThrow("Not a usable push token");
      expect((await setup.instances.firestore.collectionGroup("tokens").get()).size).toBe(0);
    },
  );
});

describe("invalidation and clean-up", () => {
  it("marks this device's token inactive, and a later clean-up deletes only inactive tokens", async () => {
    await UserTokens.setToken("u1", "fake-device-token", "US");
    await UserTokens.setToken("u1", "other-device", "US");
    await setup.instances.messaging.requestPermission();
    // This only updates a document if getToken yields "fake-device-token"; without a token the
    // call returns early.
    await UserTokens.invalidateCurrentToken("u1");
    expect(await tokenData("fake-device-token")).toMatchObject({ active: false, token: "fake-device-token" });

    await UserTokens.cleanupInactiveTokens("u1");
    expect((await tokens().get()).docs.map((doc) => doc.id)).toEqual(["other-device"]);
    expect(lines).toContain("Cleaned up 1 inactive tokens");
  });

  it("prints a failed invalidation of a missing token and does not raise", async () => {
    await expect(UserTokens.invalidateToken("u1", "gone")).resolves.toBeUndefined();
    // update fails on a document that does not exist, where set would create it, so the error is
    // logged and the collection stays empty.
    expect(lines.some((line) => line.startsWith("Error invalidating token gone: "))).toBe(true);
    expect((await tokens().get()).size).toBe(0);
  });

  it("commits and prints nothing when no token is inactive", async () => {
    await UserTokens.setToken("u1", "tok-1", "US");
    const batch = vi.spyOn(setup.instances.firestore, "batch");
    await UserTokens.cleanupInactiveTokens("u1");
    // The early return for an empty query comes before the batch is created, so not even an empty
    // commit is sent.
    expect(batch).not.toHaveBeenCalled();
    expect(lines.filter((line) => line.includes("inactive tokens"))).toEqual([]);
    expect((await tokens().get()).size).toBe(1);
  });
});
