export { RemoteAuthError } from "./auth-http";
export {
  openProviderPopup,
  ProviderPopupError,
  type LocalProvider,
  type ProviderPopupOptions,
} from "./provider-popup";
export { RemoteAuth, type RemoteAuthOptions, SESSION_STORAGE_KEY } from "./remote-auth";
export { RemoteUser } from "./remote-user";
