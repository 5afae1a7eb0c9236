export { MultiBlocStatusListener, type MultiBlocStatusListenerProps } from "./MultiBlocStatusListener";
export { NestedBlocBuilder, type NestedBlocBuilderProps } from "./NestedBlocBuilder";
export {
  type ShownSnackBar,
  SnackBarContext,
  SnackBarMessenger,
  SnackBarQueue,
  type SnackBarRequest,
  SnackBarView,
  useSnackBarMessenger,
} from "./snackBar";
export {
  type BlocStatusAction,
  type BlocStatusConfig,
  type BlocStatusMessage,
  BlocStatusTransition,
  type BlocStatusWatch,
  defaultSnackBarMilliseconds,
  errorSnackBarColor,
  type StatusListenerContext,
  successSnackBarColor,
  watchStatus,
} from "./statusConfig";
export { StatusListenerCore, type StatusListenerEnvironment } from "./statusListenerCore";
export { PendingMark, pendingMarkLabel, usePendingWrite } from "./PendingMark";
