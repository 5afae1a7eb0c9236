export { ConfirmDialog, type ConfirmDialogProps } from "./ConfirmDialog";
export {
  parseErrorDetail,
  unknownErrorText,
  unparsableErrorText,
  userWords,
  wrongCredentialText,
} from "./errorDetail";
export {
  type ConfirmDialogArgs,
  type ErrorDialogArgs,
  errorNoticeMilliseconds,
  LogUtils,
  messageQueueToken,
  type OverlayArgs,
} from "./logUtils";
export { isMessage, type Message, messageBrand, type MessageQueue } from "./message";
export {
  defaultOverlayMilliseconds,
  OverlayController,
  type OverlayEntry,
  type OverlayHandle,
  type OverlayOptions,
  overlays,
  useOverlaysBelow,
} from "./overlayController";
export { OverlayHost } from "./OverlayHost";
