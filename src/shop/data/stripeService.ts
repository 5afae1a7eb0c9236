import { Auth, UserService, type WrappedCard } from "../../accounts";
import { locator } from "../../core/locator";
import { logger } from "../../core/logging";
import { platform } from "../../platform/instances";
import type { PaymentMethodParams, Payments } from "../../platform/payments";

const log = logger("StripeService");

/** The payment customer of a user, stripeCustomers/{uid}; the backend writes it. */
export class StripeCustomer {
  constructor(
    readonly customerId: string | null,
    readonly email: string | null,
    readonly userId: string | null,
  ) {}

  static fromJson(json: unknown): StripeCustomer | null {
    if (json === null || typeof json !== "object") return null;
    const map = json as Record<string, unknown>;
    const text = (key: string) => (typeof map[key] === "string" ? (map[key] as string) : null);
    return new StripeCustomer(text("customerId"), text("email"), text("userId"));
  }

  toJson(): Record<string, string | null> {
    return { customerId: this.customerId, email: this.email, userId: this.userId };
  }
}

/** The parameters a setup intent is confirmed with, and the billing name the processor keeps. */
export interface SetupParams {
  readonly method: PaymentMethodParams;
  readonly billing: { email: string | null; phone: string; name: string };
}

/** The two names joined by a space, either alone when the other is empty, "No Name" when both are. */
export function nameSplitter(
  firstName: string | null | undefined,
  lastName: string | null | undefined,
): string {
  const names = [firstName?.trim() ?? "", lastName?.trim() ?? ""].filter((name) => name !== "");
  return names.length === 0 ? "No Name" : names.join(" ");
}

function users(): UserService | null {
  return locator.isReady(UserService) ? locator.get(UserService) : null;
}

function payments(): Payments {
  return platform.payments;
}

/** Whether the build is the "dev" flavour, which pays with the processor's test keys. */
export function isDevFlavour(): boolean {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  return String(env.VITE_NELVO_FLAVOUR ?? "local").toLowerCase() === "dev";
}

/** The configuration under way, shared by the callers that find the client without a key. */
let configuring: Promise<void> | null = null;

/**
 * The app's side of the payment provider: keys for the flavour, the user's payment customer (made by the
 * backend), cards saved through setup intents, and wallet tokens turned into payment methods.
 */
export const StripeService = {
  /**
   * Configures the provider's client. Its keys come with the build; a build without them (the local
   * one) takes the key the local processor gives.
   */
  async init(isDev: boolean): Promise<void> {
    const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
    const publishableKey = (isDev ? env.VITE_NELVO_STRIPE_TEST_KEY : env.VITE_NELVO_STRIPE_LIVE_KEY) ?? "";
    const merchantIdentifier = isDev ? "TEST" : (env.VITE_NELVO_MERCHANT_ID ?? "");
    await payments().configure({ publishableKey, merchantIdentifier });
    log.info(`configured (${isDev ? "test" : "live"} mode)`);
  },

  /**
   * Configures the client when it has no key yet: a start without a connection (where the local
   * build's key comes from the processor) is made good by the next screen that needs the key. Calls
   * made together share one configuration; a failed one is tried again on the next call.
   */
  async ensureConfigured(isDev = isDevFlavour()): Promise<void> {
    if (payments().publishableKey !== "") return;
    configuring ??= StripeService.init(isDev).finally(() => {
      configuring = null;
    });
    await configuring;
  },

  async fetchCustomer(uid: string | null): Promise<StripeCustomer | null> {
    if (!uid) throw new Error("Error, user not logged in, restart app");
    const snapshot = await platform.firestore.doc(`stripeCustomers/${uid}`).get();
    return StripeCustomer.fromJson(snapshot.data() ?? null);
  },

  /** The user's customer; made by the backend when missing. Null without a verified e-mail, unless forced. */
  async createCustomerIfNeeded(force = false): Promise<StripeCustomer | null> {
    const verified = await new Auth().isEmailVerified();
    if (!force && !verified) return null;
    const user = users()?.user ?? null;
    const uid = user?.userId ?? null;
    const known = await StripeService.fetchCustomer(uid);
    if (known?.customerId && known.email) return known;
    const call = platform.functions.httpsCallable<Record<string, unknown>, unknown>(
      "stripeApi-createStripeCustomer",
    );
    const answer = await call({ userId: uid, email: user?.email ?? null, stripeAccountId: null });
    return StripeCustomer.fromJson(answer.data);
  },

  getParams(
    customer: StripeCustomer,
    {
      firstName,
      lastName,
      tokenId,
    }: { firstName?: string | null; lastName?: string | null; tokenId?: string | null } = {},
  ): SetupParams {
    const billing = { email: customer.email, phone: "unknown", name: nameSplitter(firstName, lastName) };
    return {
      method: tokenId ? { type: "cardToken", token: tokenId } : { type: "cardField", billing },
      billing,
    };
  },

  /** Confirms a setup intent for later off-session payments; answers the payment method's id. */
  async createSetupIntent(customerId: string, params: SetupParams): Promise<string> {
    const call = platform.functions.httpsCallable<Record<string, unknown>, { clientSecret?: unknown }>(
      "stripeApi-createSetupIntent_v2",
    );
    const answer = await call({ customerId, payment_method_types: [], stripeAccountId: null });
    const clientSecret = answer.data?.clientSecret;
    if (typeof clientSecret !== "string") throw new Error("The payment service gave no setup intent.");
    const intent = await payments().confirmSetupIntent(clientSecret, params.method);
    if (!intent.paymentMethodId) throw new Error("The card could not be confirmed.");
    return intent.paymentMethodId;
  },

  /** A wallet's result becomes a payment method of the customer, kept for later payments. */
  async payWithNative(customer: StripeCustomer, paymentResult: unknown): Promise<string> {
    try {
      const data = (paymentResult as { paymentMethodData?: { tokenizationData?: { token?: unknown } } })
        ?.paymentMethodData?.tokenizationData?.token;
      const token = JSON.parse(String(data)) as { id?: unknown };
      if (typeof token.id !== "string") throw new Error("The wallet gave no card token.");
      return await StripeService.createSetupIntent(
        String(customer.customerId),
        StripeService.getParams(customer, { tokenId: token.id }),
      );
    } catch (error) {
      console.log("Native pay error");
      throw error;
    }
  },
};

/** Stores a card: the first shop card of a user without a default becomes the default. */
export async function insertCard(card: WrappedCard): Promise<void> {
  const user = users()?.user ?? null;
  const uid = user?.userId;
  if (!user || !uid) throw new Error("Must have user id");
  const reference = await platform.firestore.collection(`users/${uid}/cards`).add(card.toJson());
  if (!user.defaultCardId && !card.isDeliveryCard) {
    user.defaultCardId = reference.id;
    await user.update();
  }
  card.id = reference.id;
}

/** Removes a saved card (the processor keeps the method); deleting the default leaves no default. */
export async function deleteCard(card: WrappedCard): Promise<void> {
  const user = users()?.user ?? null;
  const uid = user?.userId;
  if (!user || !uid || !card.id) return;
  if (user.defaultCardId === card.id) {
    user.defaultCardId = null;
    await user.update();
  }
  await platform.firestore.doc(`users/${uid}/cards/${card.id}`).delete();
}
