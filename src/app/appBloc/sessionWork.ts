// What a session does past its start (logout, expiry, the background refreshes, the activity
// record, the e-mail checks, the push listeners and device tokens): no first screen runs it, so it
// comes with the shell's code, after home's first paint (chunkPlan.ts).
export { logout, sessionExpired } from "./sessionEnd";
export { refreshConnections, refreshUserInBackground } from "./sessionRefresh";
export { updateUserActivity } from "./userActivity";
export { EmailVerificationMonitor, requestEmailVerification } from "./emailVerification";
export { PushSubscriptions } from "./pushSetup";
export { UserTokens } from "../../accounts";
