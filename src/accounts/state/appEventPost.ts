import { type AppEvent, appEventSinkToken } from "../../core/host/appEvents";
import { locator } from "../../core/locator";

/** Hands an event to the app's state (logout, session expiry, the e-mail checks). */
export function postAppEvent(event: AppEvent): void {
  locator.get(appEventSinkToken).add(event);
}
