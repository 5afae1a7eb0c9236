/*
 * Turns environment variables into the reminder job's settings. An unset or empty variable takes
 * the job's default, and one that is not a whole number in its range throws. The look-back has no
 * variable and comes straight from the defaults.
 */
import { DEFAULT_REMINDER_JOB, type ReminderJobSettings } from "./job";

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  // Number also takes forms such as "1e3" (1000), and reads text of spaces alone as 0, which
  // passes where min is 0.
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

/** The reminder job's settings from the environment, with their defaults. */
export function reminderJobSettings(env: NodeJS.ProcessEnv = process.env): ReminderJobSettings {
  return {
    tickMs: whole(env, "NELVO_REMINDER_TICK_MS", DEFAULT_REMINDER_JOB.tickMs, 100, 3_600_000),
    maxRetries: whole(env, "NELVO_REMINDER_RETRIES", DEFAULT_REMINDER_JOB.maxRetries, 0, 20),
    retryBackoffMs: whole(
      env,
      "NELVO_REMINDER_BACKOFF_MS",
      DEFAULT_REMINDER_JOB.retryBackoffMs,
      1000,
      86_400_000,
    ),
    lookbackMs: DEFAULT_REMINDER_JOB.lookbackMs,
    perRecipientPerHour: whole(
      env,
      "NELVO_REMINDER_HOURLY_CAP",
      DEFAULT_REMINDER_JOB.perRecipientPerHour,
      1,
      1000,
    ),
  };
}
