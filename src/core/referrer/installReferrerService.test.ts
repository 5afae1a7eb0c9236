/*
 * Exercises the one-time attribution capture without a device or backend, from reading the
 * referrer to the single merged write on the user. Each test builds a user and a new service
 * around a fake or browser referrer, awaits the capture, then looks at the user's recorded writes,
 * its fields and the collected log lines. The service changes the user's fields directly and sends
 * a map as well, so the two can be checked separately. The flag that blocks a second capture lives
 * in the service instance, which is why instances are not shared between tests.
 */
import { describe, expect, it } from "vitest";
import { BrowserInstallReferrer, FakeInstallReferrer } from "../../platform/device/install-referrer";
import { MemoryKeyValueStore } from "../../platform/device/key-value-store";
import {
  type AttributionUser,
  type InstallReferrerOptions,
  InstallReferrerService,
} from "./installReferrerService";

/**
 * Keeps each merge map in `writes` and does not apply it, so a changed field here was set by the
 * service itself before the write.
 */
class TestUser implements AttributionUser {
  gclid: string | null = null;
  gbraid: string | null = null;
  wbraid: string | null = null;
  fbclid: string | null = null;
  utmSource: string | null = null;
  utmMedium: string | null = null;
  utmCampaign: string | null = null;
  utmContent: string | null = null;
  utmTerm: string | null = null;
  installReferrer: string | null = null;
  installDate: Date | null = null;
  appInstanceId: string | null = null;
  readonly writes: Record<string, unknown>[] = [];

  constructor(fields: Partial<AttributionUser> = {}) {
    // Runs after the field initialisers, so the given fields replace the nulls and the others stay
    // null.
    Object.assign(this, fields);
  }

  async updateMerge(map: Record<string, unknown>): Promise<void> {
    this.writes.push(map);
  }
}

/**
 * Month 0 is January. The tests share this one object, so `toBe` can check that the clock's own
 * value was passed on.
 */
const installed = new Date(2025, 0, 2, 3, 4, 5);

/**
 * The caller's options are spread last and win over these defaults. The default instance id of
 * null keeps a test away from the platform's analytics.
 */
function service(
  referrer: FakeInstallReferrer | BrowserInstallReferrer,
  options: InstallReferrerOptions = {},
) {
  const lines: string[] = [];
  const instance = new InstallReferrerService({
    referrer: () => referrer,
    appInstanceId: async () => null,
    now: () => installed,
    log: (line) => lines.push(line),
    ...options,
  });
  return { instance, lines };
}

/**
 * The service only logs the two timestamps, so their values do not affect what is saved.
 */
const details = (text: string) => ({
  installReferrer: text,
  referrerClickTimestampSeconds: 10,
  installBeginTimestampSeconds: 20,
});

describe("InstallReferrerService", () => {
  it("writes the twelve keys, with the absent parameters as null", async () => {
    const user = new TestUser();
    const { instance } = service(new FakeInstallReferrer(details("utm_source=news&utm_medium=mail")), {
      appInstanceId: async () => "app-1",
    });
    await instance.captureAndSaveAttribution(user);
    // `toEqual` tells null from a missing key, so dropping an absent parameter from the map would
    // fail here.
    expect(user.writes).toEqual([
      {
        gclid: null,
        gbraid: null,
        wbraid: null,
        fbclid: null,
        utmSource: "news",
        utmMedium: "mail",
        utmCampaign: null,
        utmContent: null,
        utmTerm: null,
        installReferrer: "utm_source=news&utm_medium=mail",
        installDate: installed,
        appInstanceId: "app-1",
      },
    ]);
  });

  it.each([
    ["an fbclid", { fbclid: "f1" }],
    ["a gclid", { gclid: "g1" }],
    ["a referrer text", { installReferrer: "x=1" }],
  ])("leaves a user with %s untouched", async (_label, fields) => {
    const user = new TestUser(fields);
    const referrer = new FakeInstallReferrer(details("gclid=new"));
    const { instance } = service(referrer);
    await instance.captureAndSaveAttribution(user);
    expect(user.writes).toEqual([]);
    // Zero reads shows that the existing-data check comes before the referrer is touched.
    expect(referrer.reads).toBe(0);
  });

  it("captures once per process, even when the first call found no user", async () => {
    const user = new TestUser();
    const { instance, lines } = service(new FakeInstallReferrer(details("gclid=g")), {
      currentUser: () => null,
    });
    await instance.captureAndSaveAttribution();
    await instance.captureAndSaveAttribution(user);
    // One line only: the first call sets the flag before it looks for a user, so the second
    // returns silently although it is given one.
    expect(lines).toEqual(["No user to save attribution to"]);
    expect(user.writes).toEqual([]);
  });

  it("does not write for a user who has an install date, no referrer and a stored instance id", async () => {
    const user = new TestUser({ installDate: new Date(2024, 1, 1), appInstanceId: "old" });
    const { instance } = service(new FakeInstallReferrer(null), { appInstanceId: async () => "new" });
    await instance.captureAndSaveAttribution(user);
    // The stored id is kept over "new", so nothing counts as changed, and with an install date
    // present the service returns before writing.
    expect(user.writes).toEqual([]);
    expect(user.appInstanceId).toBe("old");
  });

  it("writes the install date alone for a new user without a referrer", async () => {
    const user = new TestUser();
    const { instance } = service(new FakeInstallReferrer(null));
    await instance.captureAndSaveAttribution(user);
    // A missing install date is enough for a write, even when neither referrer nor instance id
    // brought anything.
    expect(user.writes).toHaveLength(1);
    expect(user.writes[0].installDate).toBe(installed);
    expect(user.writes[0].installReferrer).toBeNull();
  });

  it("ends without a write when the referrer cannot be read", async () => {
    const user = new TestUser();
    const referrer = new FakeInstallReferrer(new Error("unreadable"));
    const { instance, lines } = service(referrer);
    // The second referrer read fails too, which ends the capture for the caller to report.
    await expect(instance.captureAndSaveAttribution(user)).rejects.toThrow("unreadable");
    // This line comes from the first read, whose error is caught and turned into an empty set of
    // attributes.
    expect(lines).toContain("Error capturing install referrer: Error: unreadable");
    expect(user.writes).toEqual([]);
  });

  it("prints an unreadable instance id and still saves the referrer", async () => {
    const user = new TestUser();
    const { instance, lines } = service(new FakeInstallReferrer(details("gclid=g")), {
      appInstanceId: async () => {
        throw new Error("no analytics");
      },
    });
    await instance.captureAndSaveAttribution(user);
    expect(lines).toContain("Error capturing app instance ID: Error: no analytics");
    expect(user.writes[0]).toMatchObject({ gclid: "g", appInstanceId: null });
  });

  it("prints a failed write", async () => {
    const user = new TestUser();
    user.updateMerge = () => Promise.reject(new Error("offline"));
    const { instance, lines } = service(new FakeInstallReferrer(details("gclid=g")));
    // The rejection is caught inside the service, so this await resolves and the log is the only
    // sign of the failure.
    await instance.captureAndSaveAttribution(user);
    expect(lines).toContain("Error saving attribution data: Error: offline");
  });

  it("on the web, keeps the first visit's referrer parameters", async () => {
    const prefs = new MemoryKeyValueStore();
    const first = new BrowserInstallReferrer(prefs, "?utm_source=ad&page=3&gclid=g1", () => 5000);
    const firstUser = new TestUser();
    await service(first).instance.captureAndSaveAttribution(firstUser);
    expect(firstUser.gclid).toBe("g1");
    expect(firstUser.utmSource).toBe("ad");
    // `page=3` is not an attribution parameter and is left out of the kept text.
    expect(firstUser.installReferrer).toBe("utm_source=ad&gclid=g1");

    // A later visit with other parameters still reports the first one.
    const later = new BrowserInstallReferrer(prefs, "?utm_source=other", () => 9000);
    // A new user is needed because the first one now has a `gclid` and would be skipped.
    const laterUser = new TestUser();
    await service(later).instance.captureAndSaveAttribution(laterUser);
    expect(laterUser.utmSource).toBe("ad");
    expect(laterUser.installReferrer).toBe("utm_source=ad&gclid=g1");
  });
});
