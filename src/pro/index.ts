export { PauseSubscription } from "./billing/state/subscriptionEvents";
