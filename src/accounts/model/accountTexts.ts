/** Asked before a log-out, wherever it starts: a guest's data cannot be found again after it. */
export const logoutWarning = "If you are logged in anonymously, all your data will be lost forever.";

/** Asked before the log-out of an account with an e-mail address, whose data stays with it. */
export const logoutQuestion = "You can sign in again with your account at any time.";
