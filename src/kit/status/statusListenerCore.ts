import { deepEquals } from "../../core/bloc/equatable";
import type { StateHolder } from "../../core/bloc";
import type { Navigator } from "../../core/navigation";
import { ProgressDialog } from "../progress/ProgressDialog";
import type { SnackBarQueue } from "./snackBar";
import {
  type BlocStatusConfig,
  BlocStatusTransition,
  type BlocStatusWatch,
  errorSnackBarColor,
  successSnackBarColor,
} from "./statusConfig";

/** What the listener reads of its screen at the moment it reacts. */
export interface StatusListenerEnvironment {
  readonly navigator: Navigator | null;
  readonly messenger: SnackBarQueue;
  /** The configs as last rendered, to find a holder's current config. */
  configOf(holder: StateHolder<unknown>): BlocStatusConfig<unknown, unknown> | null;
}

function first<Status, Value>(
  entries: Iterable<readonly [BlocStatusTransition<Status>, Value]> | undefined,
  matches: (transition: BlocStatusTransition<Status>, value: Value) => boolean,
): Value | null {
  for (const [transition, value] of entries ?? []) if (matches(transition, value)) return value;
  return null;
}

/**
 * Turns the status changes of watched state holders into progress dialogs, snack bars and actions. Plain
 * code, so that the React view only starts and disposes it.
 */
export class StatusListenerCore {
  private readonly previousStatuses = new Map<StateHolder<unknown>, unknown>();
  private readonly progressDialogs = new Map<StateHolder<unknown>, ProgressDialog>();
  private readonly stops: (() => void)[] = [];
  private disposed = false;

  constructor(private readonly environment: StatusListenerEnvironment) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Notes each holder's current status and listens to its later states. */
  start(watches: readonly BlocStatusWatch[]): void {
    for (const { holder, config } of watches) {
      this.previousStatuses.set(holder, config.statusOf(holder.state));
      let previousState = holder.state;
      this.stops.push(
        holder.subscribe((state) => {
          const when = this.environment.configOf(holder)?.listenWhen;
          const reaches = !when || when(previousState, state);
          previousState = state;
          if (reaches) this.onState(holder, state);
        }),
      );
    }
  }

  /** Stops listening and closes every progress dialog this listener opened. */
  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
    this.closeAllDialogs();
  }

  private closeAllDialogs(): void {
    for (const dialog of this.progressDialogs.values()) if (dialog.isShowing) void dialog.close();
    this.progressDialogs.clear();
  }

  private onState(holder: StateHolder<unknown>, state: unknown): void {
    const config = this.environment.configOf(holder);
    if (this.disposed || !config) return;
    const status = config.statusOf(state);
    const previous = this.previousStatuses.get(holder);
    this.previousStatuses.set(holder, status);
    const changed = !deepEquals(status, previous);

    const dialog = this.progressDialogs.get(holder);
    if (dialog) {
      if (dialog.isShowing) void dialog.close();
      this.progressDialogs.delete(holder);
    }

    const change = new BlocStatusTransition(previous, status);
    for (const [transition, entry] of config.messages) {
      if (entry.isError && transition.isChange && transition.equals(change)) {
        this.closeAllDialogs();
        break;
      }
    }

    const progress = first(
      config.messages,
      (t, entry) => !t.isChange && deepEquals(t.from, status) && entry.showProgress === true,
    );
    if (progress && changed) {
      queueMicrotask(
        () => void this.showProgress(holder, status, progress.message(state), progress.blocking),
      );
      return;
    }
    if (!changed) return;

    const message = first(config.messages, (t) => t.isChange && t.equals(change));
    if (message && !this.disposed) {
      this.environment.messenger.show({
        text: message.message(state),
        color: message.isError ? errorSnackBarColor : successSnackBarColor,
        duration: message.duration,
      });
    }
    const action = first(config.actions, (t) => t.equals(change));
    if (action && !this.disposed) {
      action.action({ navigator: this.environment.navigator, mounted: !this.disposed }, state);
    }
  }

  private async showProgress(
    holder: StateHolder<unknown>,
    status: unknown,
    text: string,
    blocking: boolean | undefined,
  ): Promise<void> {
    if (this.disposed || this.progressDialogs.has(holder)) return;
    // The holder may have moved on before the dialog's turn came: nothing would close it then.
    if (!deepEquals(this.previousStatuses.get(holder), status)) return;
    let dialog: ProgressDialog | null = null;
    try {
      console.log(`Showing processing dialog for state: ${String(status)}`);
      const navigator = this.environment.navigator;
      if (!navigator) throw new Error("no navigator above the status listener");
      dialog = new ProgressDialog(navigator);
      this.progressDialogs.set(holder, dialog);
      console.log(`[MultiBlocStatusListener] Showing dialog: ${text}`);
      await dialog.show(text, { barrierDismissible: !blocking });
    } catch (error) {
      console.log(`[MultiBlocStatusListener] Error showing dialog: ${String(error)}`);
      if (dialog?.isShowing) void dialog.close();
    } finally {
      // A dialog that has closed (also one the user dismissed) is forgotten, so the next one can open.
      if (dialog && this.progressDialogs.get(holder) === dialog && !dialog.isShowing) {
        this.progressDialogs.delete(holder);
      }
    }
  }
}
