export interface CardSummary {
  readonly brand: string;
  readonly last4: string;
  readonly expMonth: number;
  readonly expYear: number;
  readonly postalCode: string | null;
}

/** What to attach: the card in the card-entry field, or a wallet's card token. */
/** Whom a card bills, as the processor keeps it with the payment method. */
export interface BillingDetails {
  readonly name: string;
  readonly email?: string | null;
  readonly phone?: string | null;
}

/** The card of the card field (with whom it bills), or a card token. */
export type PaymentMethodParams =
  | { readonly type: "cardField"; readonly billing?: BillingDetails }
  | { readonly type: "cardToken"; readonly token: string };

export interface PaymentMethod {
  readonly id: string;
  readonly card: CardSummary | null;
}

export type IntentStatus =
  "succeeded" | "requires_action" | "requires_payment_method" | "processing" | "canceled";

export interface SetupIntent {
  readonly id: string;
  readonly status: IntentStatus;
  readonly paymentMethodId: string | null;
}

export interface PaymentIntent {
  readonly id: string;
  readonly status: IntentStatus;
  readonly paymentMethodId: string | null;
}

export interface WalletTotal {
  readonly label: string;
  /** Decimal amount as text, such as "12.50". */
  readonly amount: string;
  readonly currency: string;
}

export type WalletResult =
  { readonly status: "paid"; readonly token: string } | { readonly status: "canceled" };

export type PaymentsErrorCode = "not-configured" | "canceled" | "failed" | "timeout" | "unsupported";

/** The user's words for the client's own failures; a refusal ("failed") brings the processor's sentence. */
const userWords: Record<Exclude<PaymentsErrorCode, "failed">, string> = {
  canceled: "The payment was canceled. Nothing was charged.",
  timeout: "The payment service did not answer. Please try again.",
  "not-configured": "Payments are not available right now. Please try again later.",
  unsupported: "This device cannot pay this way. Please use a card.",
};

export class PaymentsError extends Error {
  constructor(
    readonly code: PaymentsErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "PaymentsError";
  }

  /** What the user reads: a refusal's own sentence ("Your card was declined."), else the code's words. */
  get userMessage(): string {
    if (this.code !== "failed") return userWords[this.code];
    return this.message.trim() || "The payment could not be completed.";
  }

  /** Printed for the user, without the class name (error notices print an error's own text). */
  override toString(): string {
    return this.userMessage;
  }
}

/** What the card-entry field reports as the user types: never the number itself. */
export interface CardFieldDetails {
  readonly complete: boolean;
  readonly brand: string;
  readonly last4: string;
  readonly expMonth: number | null;
  readonly expYear: number | null;
  readonly postalCode: string | null;
}

/** The payment provider's client: keys, the connected-account setting, intents and the wallet sheet. */
export interface Payments {
  /**
   * Shows the provider's card-entry field inside `container`; `onChange` hears each change. The card in
   * the field is the one a `{type: "cardField"}` call uses. The returned function removes the field.
   */
  mountCardField(container: HTMLElement, onChange: (details: CardFieldDetails) => void): () => void;
  readonly publishableKey: string;
  readonly merchantIdentifier: string;
  configure(settings: { publishableKey: string; merchantIdentifier: string }): Promise<void>;
  /** The connected account payments run on; null is the app's own account. */
  readonly stripeAccountId: string | null;
  setStripeAccountId(id: string | null): void;
  resetStripeAccountId(): void;
  /** Makes the settings above take effect. */
  applySettings(): Promise<void>;
  isPlatformPaySupported(): Promise<boolean>;
  createPaymentMethod(params: PaymentMethodParams): Promise<PaymentMethod>;
  confirmSetupIntent(clientSecret: string, params: PaymentMethodParams): Promise<SetupIntent>;
  /** Runs a payment's next action (3-D Secure). */
  handleNextAction(paymentIntentClientSecret: string): Promise<PaymentIntent>;
  presentWalletSheet(options: { configuration: unknown; total: WalletTotal }): Promise<WalletResult>;
}

/** A scripted payment client for tests; ids count up, and every call is recorded. */
export class FakePayments implements Payments {
  publishableKey = "";
  merchantIdentifier = "";
  stripeAccountId: string | null = null;
  /** The account id in force since the last `applySettings`. */
  appliedStripeAccountId: string | null = null;
  walletSupported = true;
  card: CardSummary = { brand: "visa", last4: "4242", expMonth: 12, expYear: 2030, postalCode: "02139" };
  nextSetupStatus: IntentStatus = "succeeded";
  nextPaymentStatus: IntentStatus = "succeeded";
  walletResult: WalletResult = { status: "paid", token: "tok_fake_wallet" };
  readonly calls: { method: string; args: unknown[] }[] = [];
  private failure: PaymentsError | null = null;
  private counter = 0;

  private cardListener: ((details: CardFieldDetails) => void) | null = null;

  mountCardField(_container: HTMLElement, onChange: (details: CardFieldDetails) => void): () => void {
    this.step("mountCardField");
    this.cardListener = onChange;
    return () => {
      if (this.cardListener === onChange) this.cardListener = null;
    };
  }

  /** Types a card into the mounted field, as the user would. */
  typeCard(details: Partial<CardFieldDetails> = {}): void {
    this.cardListener?.({
      complete: true,
      brand: this.card.brand,
      last4: this.card.last4,
      expMonth: this.card.expMonth,
      expYear: this.card.expYear,
      postalCode: this.card.postalCode,
      ...details,
    });
  }

  failNext(error: PaymentsError = new PaymentsError("failed", "Your card was declined.")): void {
    this.failure = error;
  }

  private step(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
  }

  private requireKey(): void {
    if (this.publishableKey === "") throw new PaymentsError("not-configured", "No publishable key is set.");
  }

  private nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}_fake_${this.counter}`;
  }

  async configure(settings: { publishableKey: string; merchantIdentifier: string }): Promise<void> {
    this.step("configure", settings);
    this.publishableKey = settings.publishableKey;
    this.merchantIdentifier = settings.merchantIdentifier;
  }

  setStripeAccountId(id: string | null): void {
    this.stripeAccountId = id;
  }

  resetStripeAccountId(): void {
    this.stripeAccountId = null;
  }

  async applySettings(): Promise<void> {
    this.step("applySettings");
    this.appliedStripeAccountId = this.stripeAccountId;
  }

  async isPlatformPaySupported(): Promise<boolean> {
    return this.walletSupported;
  }

  async createPaymentMethod(params: PaymentMethodParams): Promise<PaymentMethod> {
    this.step("createPaymentMethod", params);
    this.requireKey();
    return { id: this.nextId("pm"), card: { ...this.card } };
  }

  async confirmSetupIntent(clientSecret: string, params: PaymentMethodParams): Promise<SetupIntent> {
    this.step("confirmSetupIntent", clientSecret, params);
    this.requireKey();
    const succeeded = this.nextSetupStatus === "succeeded";
    return {
      id: this.nextId("seti"),
      status: this.nextSetupStatus,
      paymentMethodId: succeeded ? this.nextId("pm") : null,
    };
  }

  async handleNextAction(paymentIntentClientSecret: string): Promise<PaymentIntent> {
    this.step("handleNextAction", paymentIntentClientSecret);
    this.requireKey();
    return { id: this.nextId("pi"), status: this.nextPaymentStatus, paymentMethodId: this.nextId("pm") };
  }

  async presentWalletSheet(options: { configuration: unknown; total: WalletTotal }): Promise<WalletResult> {
    this.step("presentWalletSheet", options);
    if (!this.walletSupported) throw new PaymentsError("unsupported", "Wallet payments are not supported.");
    return this.walletResult;
  }
}
