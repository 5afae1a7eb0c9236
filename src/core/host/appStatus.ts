import type { StateHolder } from "../bloc";
import { Token } from "../locator";

/** What a screen may follow of the app's state: its status name and the error that ended a step. */
export interface AppStatusView {
  readonly status: string;
  readonly error: string | null;
}

/** The app state holder, as screens below the app follow it. */
export const appStatusHolderToken = new Token<StateHolder<AppStatusView>>("AppStatusHolder");
