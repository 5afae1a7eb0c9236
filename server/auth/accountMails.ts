import type { NewMail } from "../outbox/mails";

/** The mail with the link that verifies an account's address. */
export function verificationMail(to: string, link: string): NewMail {
  return {
    to,
    subject: "Verify your email for Nelvo",
    body: `Hello,\n\nFollow this link to verify your email address.\n\n${link}\n\nIf you didn't ask to verify this address, you can ignore this email.`,
    link,
    kind: "verifyEmail",
  };
}

/** The mail with the password reset link of the account of `address`. */
export function passwordResetMail(to: string, address: string, link: string): NewMail {
  return {
    to,
    subject: "Reset your password for Nelvo",
    body: `Hello,\n\nFollow this link to reset your Nelvo password for your ${address} account.\n\n${link}\n\nIf you didn't ask to reset your password, you can ignore this email.`,
    link,
    kind: "resetPassword",
  };
}

/** The mail to a new address, whose link makes it the account's address. */
export function emailChangeMail(address: string, link: string): NewMail {
  return {
    to: address,
    subject: "Verify your new email for Nelvo",
    body: `Hello,\n\nFollow this link to verify ${address} as the new email address of your Nelvo account.\n\n${link}\n\nIf you didn't ask to change your email, you can ignore this email.`,
    link,
    kind: "verifyAndChangeEmail",
  };
}
