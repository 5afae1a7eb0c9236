export {
  FirestoreStreamGuard,
  firestoreStreamGuard,
  type GuardUser,
  type GuardVerdict,
  logoutFlagResetMs,
  type StreamGuardDependencies,
  sessionExpiredMessage,
  unauthenticatedMessage,
} from "./firestoreStreamGuard";
export {
  type GuardOptions,
  handleFirestoreErrors,
  type ResubscribeOptions,
  type SnapshotSource,
  snapshots,
} from "./handleFirestoreErrors";
