import type { Analytics, AnalyticsParams } from "../../platform/analytics";
import { redactParams } from "./privacy";

/**
 * Custom analytics events, sent through the analytics service set with `setAnalyticsSink` at start-up.
 * They return at once; a failure of the service is printed and never reaches the caller.
 */

export type AnalyticsSink = Pick<Analytics, "logEvent">;

let sink: AnalyticsSink | null = null;

export function setAnalyticsSink(next: AnalyticsSink | null): void {
  sink = next;
}

function send(name: string, parameters?: AnalyticsParams): void {
  try {
    const pending = sink?.logEvent(name, redactParams(parameters));
    pending?.catch((error: unknown) => console.log(`logEvent ${name} failed: ${String(error)}`));
  } catch (error) {
    console.log(`logEvent ${name} failed: ${String(error)}`);
  }
}

/** Logs an event without parameters. */
export function logEvent(name: string): void {
  send(name);
}

/** Logs an event with parameters; absent values are left out by the service. */
export function logEventArgs(name: string, parameters: AnalyticsParams): void {
  send(name, parameters);
}
