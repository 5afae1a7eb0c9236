/** How a sign-in happened, handed to the login callback. */
export const loginMethods = ["email", "facebook", "google", "anonymous", "apple"] as const;

export type LoginMethod = (typeof loginMethods)[number];

/** The method as analytics records it for social sign-in: "LoginMethod.google". */
export function loginMethodText(method: LoginMethod): string {
  return `LoginMethod.${method}`;
}
