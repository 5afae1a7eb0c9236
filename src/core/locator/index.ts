import { ServiceLocator } from "./serviceLocator";

export {
  baseScopeName,
  closeOnDispose,
  type DisposeAction,
  keyName,
  type LocatorErrorReporter,
  type LocatorKey,
  type RegisterOptions,
  ServiceLocator,
  Token,
} from "./serviceLocator";

/** The process's single service locator. */
export const locator = new ServiceLocator();
export {
  forgetLaterHolders,
  laterHoldersRegistered,
  scheduleLaterHolders,
  useLaterHolders,
} from "./laterHolders";
