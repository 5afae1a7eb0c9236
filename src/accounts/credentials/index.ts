export { type AuthProvider, authProviderInfo, authProviders, detectAuthProvider } from "./authProvider";
export {
  type ChangeOutcome,
  CredentialChange,
  type CredentialChangeDependencies,
  CredentialChangeError,
  failureText,
  type UpdateStep,
} from "./credentialChange";
export {
  type CredentialFields,
  crossFieldError,
  updateSuccessMessage,
  validateFields,
} from "./credentialForm";
export { showUpdateEmailPasswordDialog, UpdateEmailPasswordDialog } from "./UpdateEmailPasswordDialog";
