import { Token } from "../../core/locator";
import { type MigrationServices, type MigrationUser, VersionManager } from "../../core/tracing";
import { fetchAllPools, type Pool } from "../../pools";
import { scheduleSetupSanitizerReminder } from "../../reminders";

/** Runs the one-time data migrations a user still needs before the activity record is written. */
export interface VersionMigrations {
  runVersionMigrationIfNeeded(user: MigrationUser): Promise<void>;
}

/** Where the pools and reminders features register the migrations with their services. */
export const versionMigrationsToken = new Token<VersionMigrations>("VersionMigrations");

/** The services the known migrations use: the user's pools and the sanitizer set-up reminder. */
const migrationServices: MigrationServices<Pool> = {
  fetchAllPools: () => fetchAllPools(),
  scheduleSetupSanitizerReminder,
};

export const defaultVersionMigrations: VersionMigrations = new VersionManager(migrationServices);
