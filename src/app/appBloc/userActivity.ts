/*
 * Records that the signed-in user is active by filling in fields on the shared user object, then
 * saving six of them with one merge write. The version migrations run in between, while the user
 * still holds the previous lastVersion. The chosen country goes out to the app state before the
 * write. A failure outside the SIM lookup ends the run early, so nothing after it is emitted or
 * saved.
 */
import type { UserService } from "../../accounts";
import type { Emitter } from "../../core/bloc";
import type { UpdateUserActivity } from "../../core/host/appEvents";
import type { DeviceEnvironment } from "../../core/host/environment";
import { Reporting } from "../../core/host/reporting";
import { locator } from "../../core/locator";
import { logger } from "../../core/logging";
import type { AppState } from "./appState";
import { defaultVersionMigrations, versionMigrationsToken } from "./versionMigrations";

const log = logger("AppBloc");
const lines = logger();

/** What recording the user's activity needs of the app state machine. */
export interface ActivityContext {
  readonly state: AppState;
  readonly userService: UserService;
  readonly environment: DeviceEnvironment | null;
}

/**
 * Stamps the user's last activity, device and version, runs the version migrations and decides the
 * user's country (the SIM's, else the locale's); failures are printed and reported, not raised.
 */
export async function updateUserActivity(
  context: ActivityContext,
  event: UpdateUserActivity,
  emit: Emitter<AppState>,
): Promise<void> {
  const user = context.userService.user;
  if (!user?.userId) return;
  try {
    const env = context.environment;
    user.lastActive = new Date();
    if (env) user.lastDevice = env.deviceDescription();
    const info = await env?.packageInfo();
    const migrations = locator.isReady(versionMigrationsToken)
      ? locator.get(versionMigrationsToken)
      : defaultVersionMigrations;
    // Has to come before the lastVersion assignment below: afterwards the user would already carry
    // the running version and the earlier one would be lost to the migrations.
    await migrations.runVersionMigrationIfNeeded(user);
    if (info) user.lastVersion = info.version;
    let region: string | null = null;
    // A failed SIM lookup has its own catch, so that it only leads to the locale fallback instead
    // of abandoning the whole record.
    try {
      region = (await env?.simCountryCode()) ?? null;
      log.info(`Detected region from device: ${region}`);
    } catch (error) {
      log.error(`Error detecting device region: ${String(error)}`);
    }
    if (!region) {
      // Reached for a null or an empty SIM country. With no SIM and an event locale of "de" the
      // user gets "DE"; with neither locale known, "US".
      region = event.localeCountry ?? env?.localeCountryCode() ?? "US";
      log.info(`Detected region from locale: ${region}`);
    }
    user.country = region.toUpperCase();
    emit(context.state.copyWith({ userCountry: user.country }));
    await user.updateMerge({
      migrationVersions: user.migrationVersions,
      lastVersion: user.lastVersion,
      lastDevice: user.lastDevice,
      country: user.country,
      lastActive: user.lastActive,
      appConfiguration: "user",
    });
  } catch (error) {
    lines.error(`Error updating user activity: ${String(error)}`);
    Reporting.recordError(error, "Error updating user activity");
  }
}
