import type { ReactNode } from "react";
import { Token, locator } from "../../core/locator";
import { deferredModule } from "../../core/tracing/deferredModule";
import type { Navigator } from "../../core/navigation";
import type { ConfirmDialogProps } from "./ConfirmDialog";
import { parseErrorDetail } from "./errorDetail";
import { type Message, type MessageQueue, isMessage } from "./message";
import { type OverlayHandle, defaultOverlayMilliseconds, overlays } from "./overlayController";
import { MaterialScope } from "../theme/materialScope";
import { PlainIcon } from "../icons/PlainIcon";

// The question's content (Material's dialog pieces) loads with the first question.
export const confirmDialogs = deferredModule(() => import("./ConfirmDialog"));

function DeferredConfirmDialog(props: ConfirmDialogProps) {
  const module = confirmDialogs.useLoaded(true);
  return module ? (
    <MaterialScope>
      <module.ConfirmDialog {...props} />
    </MaterialScope>
  ) : null;
}

/** The in-app message queue; the messages feature registers itself under this token. */
export const messageQueueToken = new Token<MessageQueue>("MessageQueue");

export const errorNoticeMilliseconds = 8000;

export interface OverlayArgs {
  milliseconds?: number;
  onTap?: () => void;
  showUndo?: boolean;
  urgent?: boolean;
  saveNotice?: boolean;
}

export interface ErrorDialogArgs {
  err?: unknown;
  str?: string | null;
}

export interface ConfirmDialogArgs {
  titleText?: string;
  cancelText?: string;
  continueText?: string;
}

function addToMessageQueue(message: Message): boolean {
  if (!locator.isRegistered(messageQueueToken)) return false;
  locator.get(messageQueueToken).addMessage(message);
  return true;
}

/** How every screen tells the user what happened. */
export class LogUtils {
  /** A timed notification at the top of the screen (4000 ms unless told otherwise). */
  static showNelvoOverlay(
    title: string,
    body?: string | null,
    leading?: ReactNode,
    {
      milliseconds = defaultOverlayMilliseconds,
      onTap,
      showUndo = false,
      urgent = false,
      saveNotice = false,
    }: OverlayArgs = {},
  ): OverlayHandle {
    return overlays.show({ title, body, leading, milliseconds, onTap, showUndo, urgent, saveNotice });
  }

  /** Withdraws the notices of saves shown: the backend refused a queued write. */
  static withdrawSaveNotices(): void {
    overlays.dismissSaveNotices();
  }

  /**
   * The error notice: `str`, or the text of `err`, in a red overlay for 8000 ms. A thrown in-app
   * `Message` goes to the message queue and shows as a banner instead.
   */
  static showErrorDialog(title: string, args: ErrorDialogArgs = {}): void {
    LogUtils.showErrorNotice(title, args);
  }

  /** `showErrorDialog`, with the handle of the notice shown (null when a banner was queued instead). */
  static showErrorNotice(title: string, { err, str }: ErrorDialogArgs = {}): OverlayHandle | null {
    if (isMessage(err) && addToMessageQueue(err)) return null;
    const text =
      str ?? (isMessage(err) ? (err.text ?? err.title ?? parseErrorDetail(null)) : parseErrorDetail(err));
    return LogUtils.showNelvoOverlay(title, text, <PlainIcon name="error" color={"rgb(255, 67, 101)"} />, {
      milliseconds: errorNoticeMilliseconds,
      urgent: true,
    });
  }

  /** A yes/no question; true only when "Continue" (or its replacement) was chosen. */
  static async showConfirmDialog(
    navigator: Navigator,
    text: string,
    { titleText = "Are you sure?", cancelText = "Cancel", continueText = "Continue" }: ConfirmDialogArgs = {},
  ): Promise<boolean> {
    const answer = await navigator.showDialog<boolean>(
      (route) => (
        <DeferredConfirmDialog
          text={text}
          titleText={titleText}
          cancelText={cancelText}
          continueText={continueText}
          onAnswer={(value) => route.pop(value)}
        />
      ),
      { barrierDismissible: true },
    );
    return answer === true;
  }

  static parseErrorDetail(error: unknown): string {
    return parseErrorDetail(error);
  }
}
