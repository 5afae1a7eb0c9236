import { Token } from "../../core/locator";
import { type MigrationServices, type MigrationUser, VersionManager } from "../../core/tracing";

/** Runs the one-time data migrations a user still needs before the activity record is written. */
export interface VersionMigrations {
  runVersionMigrationIfNeeded(user: MigrationUser): Promise<void>;
}

/** Where the pools and reminders features register the migrations with their services. */
export const versionMigrationsToken = new Token<VersionMigrations>("VersionMigrations");

const missing = (what: string) => () =>
  Promise.reject(new Error(`Version migrations need ${what}, which is not registered`));

/** No version is pending in this edition, so these services are never asked. */
const unregisteredServices: MigrationServices<never> = {
  fetchAllPools: missing("the pools service"),
  scheduleSetupSanitizerReminder: missing("the reminders service"),
};

export const defaultVersionMigrations: VersionMigrations = new VersionManager(unregisteredServices);
