export { Auth, type AuthDependencies } from "./auth";
export {
  AccountMismatchError,
  accountMismatchText,
  appleUnavailableText,
  invalidCurrentUserText,
  NoCurrentUserError,
} from "./errors";
export { type LoginMethod, loginMethods, loginMethodText } from "./loginMethod";
export { generateNonce, nonceAlphabet, nonceLength, sha256ofString } from "./nonce";
export {
  defaultProviderSignIn,
  PopupProviderSignIn,
  type ProviderSignIn,
  providerSignInToken,
} from "./providerSignIn";
export { type FacebookScript, ScriptedProviderSignIn } from "./scriptedProviderSignIn";
