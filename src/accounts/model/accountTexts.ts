/** Asked before a log-out, wherever it starts: a guest's data cannot be found again after it. */
export const logoutWarning = "If you are logged in anonymously, all your data will be lost forever.";
