/** The address check the backend makes too. */
export { isValidEmail } from "../../shared/text/emailAddress";
