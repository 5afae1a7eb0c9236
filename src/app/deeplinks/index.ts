export { type DeepLinkCatalog, DefaultDeepLinkCatalog } from "./catalog";
export {
  DeepLinkData,
  type DeepLinkDataFields,
  type DeepLinkParameter,
  deepLinkParameters,
} from "./deepLinkData";
export { DeepLinkSupport, deepLinksCollection } from "./deepLinkSupport";
export {
  type LaunchAction,
  type LinkHandling,
  launchActionOf,
  linkHandlingOf,
  normaliseLink,
} from "./linkGrammar";
export {
  BrowserDeepLinkSource,
  type DeepLinkSource,
  deepLinkMessageType,
  FakeDeepLinkSource,
  isLaunchLinkPath,
} from "./linkSource";
export {
  type DeepLinkUsers,
  MessageLauncher,
  type MessageLauncherOptions,
  refreshAccountLinkCallable,
  userServiceUsers,
} from "./messageLauncher";
