export { defaultLoginModel, LoginScreen, LoginWidget } from "./LoginWidget";
export {
  appleLoginErrorText,
  emailMismatchPrefix,
  genericLoginErrorText,
  loginErrorReport,
  passwordsDoNotMatchText,
} from "./loginErrors";
export { type LoginCallback, LoginModel } from "./loginModel";
export { emptyPasswordText, invalidEmailText } from "./loginValidation";
export { NelvoLogo } from "./NelvoLogo";
export { SubmitButton } from "./SubmitButton";
