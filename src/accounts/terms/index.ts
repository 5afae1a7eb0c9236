export { contactDetails } from "./contactDetails";
export {
  AboutNelvoContainer,
  AskNelvoRules,
  PolicyText,
  PrivacyPolicyContainer,
  ReturnPolicyContainer,
  TermsContainer,
} from "./PolicyPages";
export { SupportButton } from "./SupportButton";
export { mailComposerToken, sendMail, sendSupportEmail, supportMailRequest } from "./supportEmail";
export { RightArrowCard, TermsAndAbout, termsAndAboutRows } from "./TermsAndAbout";
