export { EmailVerifyWidget } from "./EmailVerifyWidget";
export { LinkAccountRoute, LinkExistingUser, linkTitleOf, verifyQuestionText } from "./LinkExistingUser";
export { emailInUseText, linkErrorText, providerInUseText } from "./linkErrors";
export {
  emptyPasswordText,
  notValidEmailText,
  validateLinkEmail,
  validateLinkPassword,
} from "./linkValidation";
