// What a session does past its start (logout, expiry, the background refreshes, the activity
// record): no first screen runs it, so it comes with the shell's code, after home's first paint.
export { logout, sessionExpired } from "./sessionEnd";
export { refreshConnections, refreshUserInBackground } from "./sessionRefresh";
export { updateUserActivity } from "./userActivity";
