import type { Navigator, RouteHandle } from "../../core/navigation";
import { deferredModule } from "../../core/tracing/deferredModule";

/** An observable text: the progress dialog's message. */
export class MessageNotifier {
  private text = "";
  private readonly listeners = new Set<() => void>();

  get value(): string {
    return this.text;
  }

  set value(next: string) {
    if (next === this.text) return;
    this.text = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

// The dialog's content (Material's pieces) loads with the first dialog; the dialog layer shows it then.
export const progressContents = deferredModule(() => import("./progressContent"));

function DeferredProgressContent({ notifier }: { notifier: MessageNotifier }) {
  const module = progressContents.useLoaded(true);
  return module ? <module.ProgressContent notifier={notifier} /> : null;
}

/**
 * A modal dialog with a spinner and a message that can change step by step: call `show` again while it
 * is open to change the text. `close` removes this dialog only, never a route pushed above it.
 */
export class ProgressDialog {
  readonly messageNotifier = new MessageNotifier();
  private route: RouteHandle | null = null;

  constructor(private readonly navigator: Navigator) {}

  get isShowing(): boolean {
    return this.route !== null;
  }

  /** Opens the dialog (or changes its message when open); resolves when the dialog has closed. */
  async show(
    message: string,
    { barrierDismissible = false }: { barrierDismissible?: boolean } = {},
  ): Promise<void> {
    this.messageNotifier.value = message;
    if (this.route) return;
    try {
      const closed = this.navigator.showDialog(
        () => <DeferredProgressContent notifier={this.messageNotifier} />,
        {
          barrierDismissible,
        },
      );
      const route = this.navigator.current.handle;
      this.route = route;
      await closed;
      if (this.route === route) this.route = null;
    } catch (error) {
      console.error(`[ProgressDialog] Error in show(): ${String(error)}`);
      this.route = null;
    }
  }

  /** Closes the dialog; nothing when it is not showing. */
  async close(): Promise<void> {
    const route = this.route;
    if (!route) return;
    this.route = null;
    try {
      route.pop();
    } catch (error) {
      console.error(`[ProgressDialog] Error closing dialog: ${String(error)}`);
    }
  }
}

/** Opens a progress dialog with `message` and returns it after 350 ms, for the caller to update and close. */
export async function showProgressDialog(
  navigator: Navigator,
  message: string,
  dismissable = true,
): Promise<ProgressDialog> {
  const dialog = new ProgressDialog(navigator);
  void dialog.show(message, { barrierDismissible: dismissable });
  await new Promise((resolve) => setTimeout(resolve, 350));
  return dialog;
}
