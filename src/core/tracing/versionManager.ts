/** The parts of the user record a migration reads and updates. */
export interface MigrationUser {
  createdAt: Date | null;
  migrationVersions: string[] | null;
}

/** What the known migrations need of the pools and reminders features. */
export interface MigrationServices<P> {
  fetchAllPools(): Promise<readonly P[]>;
  /** Schedules the sanitizer set-up reminder (`setupSanitizer`) for the pool. */
  scheduleSetupSanitizerReminder(pool: P): Promise<void>;
}

interface Migration<P> {
  /** Only accounts created before this moment are migrated. */
  readonly releaseDate: Date;
  readonly run: (services: MigrationServices<P>, log: (line: string) => void) => Promise<void>;
}

function knownMigrations<P>(): ReadonlyMap<string, Migration<P>> {
  return new Map<string, Migration<P>>([
    [
      "5.4.0",
      {
        releaseDate: new Date(2024, 4, 30),
        run: async (services, log) => {
          log("Running 5.4.0 migration...");
          const pools = await services.fetchAllPools();
          await Promise.all(pools.map((pool) => services.scheduleSetupSanitizerReminder(pool)));
        },
      },
    ],
    [
      "2.7.0",
      {
        releaseDate: new Date(2025, 9, 18),
        run: async (_services, log) => {
          log("Running 2.7.0 route stop migration...");
          log("Skipping migration: not a technician app");
        },
      },
    ],
  ]);
}

/** The versions whose migrations this edition runs: none. */
export const pendingVersions: readonly string[] = [];

/**
 * One-time data migrations per account, keyed by app version: a pending version runs once for each
 * account created before its release, and is then listed in the user's `migrationVersions`.
 */
export class VersionManager<P> {
  private readonly migrations = knownMigrations<P>();

  constructor(
    private readonly services: MigrationServices<P>,
    private readonly pending: readonly string[] = pendingVersions,
    private readonly log: (line: string) => void = (line) => console.log(`VersionManager: ${line}`),
  ) {}

  /**
   * Runs the pending migrations the user still needs and lists each in `migrationVersions` (in memory;
   * the caller writes the user). A failing migration stops here and is tried again next time.
   */
  async runVersionMigrationIfNeeded(user: MigrationUser): Promise<void> {
    for (const version of this.pending) {
      const migration = this.migrations.get(version);
      if (!migration) continue;
      if (user.migrationVersions?.includes(version)) continue;
      if (!user.createdAt || user.createdAt.getTime() >= migration.releaseDate.getTime()) continue;
      this.log(`Running migration for version ${version}`);
      await migration.run(this.services, this.log);
      user.migrationVersions = [...(user.migrationVersions ?? []), version];
    }
  }
}
