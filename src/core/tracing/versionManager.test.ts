import { describe, expect, it } from "vitest";
import { type MigrationUser, VersionManager } from "./versionManager";

function setUp(pending: string[], pools = ["p1", "p2"]) {
  const scheduled: string[] = [];
  const lines: string[] = [];
  const services = {
    fetchAllPools: async () => pools,
    scheduleSetupSanitizerReminder: async (pool: string) => {
      scheduled.push(pool);
    },
  };
  return {
    manager: new VersionManager(services, pending, (line) => lines.push(line)),
    scheduled,
    lines,
    services,
  };
}

const user = (createdAt: Date | null, migrationVersions: string[] | null = null): MigrationUser => ({
  createdAt,
  migrationVersions,
});

describe("VersionManager", () => {
  it("runs nothing with this edition's empty pending list", async () => {
    const manager = new VersionManager({
      fetchAllPools: async () => ["p1"],
      scheduleSetupSanitizerReminder: async () => {},
    });
    const account = user(new Date(2020, 0, 1));
    await manager.runVersionMigrationIfNeeded(account);
    expect(account.migrationVersions).toBeNull();
  });

  it("migrates an account created before the release on every pool, and lists the version", async () => {
    const { manager, scheduled } = setUp(["5.4.0"]);
    const account = user(new Date(2024, 4, 1));
    await manager.runVersionMigrationIfNeeded(account);
    expect(scheduled).toEqual(["p1", "p2"]);
    expect(account.migrationVersions).toEqual(["5.4.0"]);
  });

  it.each([
    ["created after the release", user(new Date(2024, 5, 1))],
    ["created at the release's midnight", user(new Date(2024, 4, 30))],
    ["without a creation date", user(null)],
    ["already migrated", user(new Date(2024, 4, 1), ["5.4.0"])],
  ])("skips an account %s", async (_label, account) => {
    const { manager, scheduled } = setUp(["5.4.0"]);
    const before = account.migrationVersions;
    await manager.runVersionMigrationIfNeeded(account);
    expect(scheduled).toEqual([]);
    expect(account.migrationVersions).toEqual(before);
  });

  it("skips unknown versions and runs the 2.7.0 step that does nothing", async () => {
    const { manager, lines } = setUp(["9.9.9", "2.7.0"]);
    const account = user(new Date(2025, 0, 1), ["1.0.0"]);
    await manager.runVersionMigrationIfNeeded(account);
    expect(account.migrationVersions).toEqual(["1.0.0", "2.7.0"]);
    expect(lines).toContain("Skipping migration: not a technician app");
  });

  it("leaves a failed migration unlisted so it runs again", async () => {
    const { manager, services } = setUp(["5.4.0"]);
    services.scheduleSetupSanitizerReminder = async () => {
      throw new Error("offline");
    };
    const account = user(new Date(2024, 0, 1));
    await expect(manager.runVersionMigrationIfNeeded(account)).rejects.toThrow("offline");
    expect(account.migrationVersions).toBeNull();
  });
});
