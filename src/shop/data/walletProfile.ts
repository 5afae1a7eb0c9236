import { parseJsonFromAssets } from "../../core/assets/assets";

export const walletProfileAsset = "assets/payments/google_pay_payment_profile.json";
export const walletProfileDevAsset = "assets/payments/google_pay_payment_profile_dev.json";

/** The settings the profile names: the processor's publishable key and the merchant's name. */
export interface WalletSettings {
  readonly publishableKey: string;
  readonly merchantName: string;
}

/** The profile of the flavour: the test one in "dev", the production one otherwise. */
export function walletProfilePath(flavour: string | null | undefined): string {
  return flavour === "dev" ? walletProfileDevAsset : walletProfileAsset;
}

/** Puts the settings in place of their "{{name}}" marks, anywhere in the profile. */
export function fillWalletProfile(profile: unknown, settings: WalletSettings): unknown {
  const values: Record<string, string> = { ...settings };
  const fill = (value: unknown): unknown => {
    if (typeof value === "string")
      return value.replace(/\{\{(\w+)\}\}/g, (mark, name: string) => values[name] ?? mark);
    if (Array.isArray(value)) return value.map(fill);
    if (value !== null && typeof value === "object")
      return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, fill(entry)]));
    return value;
  };
  return fill(profile);
}

/**
 * The wallet's payment configuration for the flavour, with the settings filled in. It must hand the
 * card to the processor as a gateway token: a profile that names another gateway, or lacks the key,
 * is refused.
 */
export async function loadWalletConfiguration(
  flavour: string | null | undefined,
  settings: WalletSettings,
  read: (path: string) => Promise<unknown> = parseJsonFromAssets,
): Promise<unknown> {
  const profile = fillWalletProfile(await read(walletProfilePath(flavour)), settings);
  const methods = (profile as { data?: { allowedPaymentMethods?: unknown } })?.data?.allowedPaymentMethods;
  const card = Array.isArray(methods)
    ? (methods.find((method) => (method as { type?: unknown })?.type === "CARD") as
        | { tokenizationSpecification?: { type?: unknown; parameters?: Record<string, unknown> } }
        | undefined)
    : undefined;
  const tokenization = card?.tokenizationSpecification;
  if (tokenization?.type !== "PAYMENT_GATEWAY" || tokenization.parameters?.gateway !== "stripe")
    throw new Error("The wallet profile does not hand cards to the payment processor.");
  const key = tokenization.parameters?.["stripe:publishableKey"];
  if (typeof key !== "string" || key === "" || key.includes("{{"))
    throw new Error("The wallet profile has no publishable key.");
  return profile;
}

/** The wallet's payment data for a processor card token, in the form `StripeService.payWithNative` reads. */
export function walletPaymentData(token: string): unknown {
  return {
    apiVersion: 2,
    apiVersionMinor: 0,
    paymentMethodData: {
      type: "CARD",
      tokenizationData: { type: "PAYMENT_GATEWAY", token: JSON.stringify({ id: token }) },
    },
  };
}

function setting(name: string): string | undefined {
  return ((import.meta as { env?: Record<string, string | undefined> }).env ?? {})[name];
}

/** The build's wallet configuration for a processor account's publishable key. */
export function buildWalletConfiguration(publishableKey: string): Promise<unknown> {
  return loadWalletConfiguration(String(setting("VITE_NELVO_FLAVOUR") ?? "local").toLowerCase(), {
    publishableKey,
    merchantName: setting("VITE_NELVO_COMPANY_NAME") ?? "Nelvo",
  });
}
