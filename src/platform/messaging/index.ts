export { BrowserMessaging, type PushTokenSource } from "./browser-messaging";
export { FakeMessaging, type FakeMessagingOptions } from "./fake-messaging";
export type * from "./types";
export { LazyMessaging, type LoadedMessaging } from "./lazy-messaging";
