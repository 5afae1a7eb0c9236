import type { User } from "../../platform/auth";
import { Palette, argb } from "../../kit/theme/colors";

/** How the signed-in user signed in, as the e-mail and password dialog tells it. */
export const authProviders = ["email", "google", "apple", "facebook", "anonymous"] as const;

export type AuthProvider = (typeof authProviders)[number];

export interface AuthProviderInfo {
  readonly name: string;
  readonly description: string;
  readonly color: string;
}

export const authProviderInfo: Readonly<Record<AuthProvider, AuthProviderInfo>> = {
  email: { name: "Email", description: "Signed in with email and password", color: argb(Palette.brandBlue) },
  google: { name: "Google", description: "Signed in with Google", color: "rgb(219, 68, 55)" },
  apple: { name: "Apple", description: "Signed in with Apple", color: "rgb(0, 0, 0)" },
  facebook: { name: "Facebook", description: "Signed in with Facebook", color: "rgb(24, 119, 242)" },
  anonymous: { name: "Anonymous", description: "Anonymous account", color: "rgb(158, 158, 158)" },
};

const providerIds: readonly [string, AuthProvider][] = [
  ["password", "email"],
  ["google.com", "google"],
  ["apple.com", "apple"],
  ["facebook.com", "facebook"],
];

/** The first linked method in the order e-mail, Google, Apple, Facebook; else by the e-mail address. */
export function detectAuthProvider(user: User | null): AuthProvider {
  if (!user) return "anonymous";
  const linked = new Set(user.providerData.map((info) => info.providerId));
  for (const [id, provider] of providerIds) {
    if (linked.has(id)) return provider;
  }
  return user.email ? "email" : "anonymous";
}
