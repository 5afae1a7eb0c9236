/** Why an unverified address holds sharing up: invitations are found by a verified address only. */
export const sharedWithYouText = "Pools shared with you show once your email address is verified.";
