/*
 * Carries out card setup, payment checks and wallet payments against a payment service, using HTTP
 * for intents and tokens and window messages for the pages shown in iframes. A publishable key has
 * to be set, normally through configure, before any of these operations; those that use a typed
 * card also need a mounted card field. When an intent requires action, the check page is laid over
 * the app and the intent is then fetched again, so the outcome comes from the service and not from
 * the page's message.
 */
import { defaultFetch, type FetchLike, trimBaseUrl } from "../local/http";
import {
  type CardFieldDetails,
  type IntentStatus,
  type PaymentIntent,
  type PaymentMethod,
  type PaymentMethodParams,
  type Payments,
  PaymentsError,
  type SetupIntent,
  type WalletResult,
  type WalletTotal,
} from "./payments";

const PREFIX = "/__local/payments";

/**
 * The service's own form of both setup and payment intents; the public methods turn it into
 * camelCase results.
 */
interface IntentJson {
  id: string;
  status: IntentStatus;
  payment_method: string | null;
  client_secret: string;
  next_action: { redirect_to_url: { url: string } } | null;
  last_setup_error?: { message: string } | null;
  last_payment_error?: { message: string } | null;
}

/**
 * A confirmSetup request is answered with setupIntent and a createMethod request with
 * paymentMethod. Callers check for the field they need, since either may be absent.
 */
interface FrameResult {
  setupIntent?: IntentJson;
  paymentMethod?: { id: string; card: { brand: string; last4: string; exp_month: number; exp_year: number } };
  error?: { code: string; message: string };
}

/**
 * The window receives messages from every frame and script, so both the origin and the sender's
 * name must match. Null data gives an undefined name and is refused. Callers also compare
 * event.source, which this function does not look at.
 */
function isOwnMessage(event: MessageEvent, source: string): boolean {
  return (
    event.origin === window.location.origin && (event.data as { source?: string } | null)?.source === source
  );
}

/** A full-screen layer over the page for the provider's own pages (3-D Secure, the wallet sheet). */
function overlay(label: string): { root: HTMLDivElement; panel: HTMLDivElement; close: () => void } {
  const root = document.createElement("div");
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-modal", "true");
  root.setAttribute("aria-label", label);
  root.style.cssText =
    "position:fixed;inset:0;z-index:2000;background:rgba(0,0,0,0.5);display:flex;align-items:center;justify-content:center";
  const panel = document.createElement("div");
  panel.style.cssText =
    "background:#fff;color:#111;border-radius:12px;width:min(92vw,420px);max-height:90vh;overflow:auto;padding:12px;box-sizing:border-box";
  root.appendChild(panel);
  document.body.appendChild(root);
  return { root, panel, close: () => root.remove() };
}

/**
 * The payment client of the local backend's processor stand-in. The card field is the stand-in's page in
 * an iframe: the number is typed there and goes to the processor only, and the page tells this client
 * (same origin only) brand, last four, expiry and postal code. 3-D Secure shows the stand-in's check page
 * over the app; the wallet sheet is a small sheet of this client's own that pays with a test card token.
 */
export class LocalPayments implements Payments {
  publishableKey = "";
  merchantIdentifier = "";
  stripeAccountId: string | null = null;
  /**
   * The card field mounted last, which askFrame talks to; null when none is mounted.
   */
  private frame: HTMLIFrameElement | null = null;
  /**
   * Counts the questions put to the card field; the running number ties each answer to its
   * question.
   */
  private requests = 0;
  private readonly base: string;
  private readonly fetch: FetchLike;

  constructor(baseUrl = "", options: { fetch?: FetchLike } = {}) {
    this.base = trimBaseUrl(baseUrl);
    this.fetch = options.fetch ?? defaultFetch();
  }

  /** Takes the given keys; without a publishable key it asks the stand-in for its own. */
  async configure(settings: { publishableKey: string; merchantIdentifier: string }): Promise<void> {
    // A given key wins and no request is made; the merchant identifier is then taken as given,
    // even when empty.
    if (settings.publishableKey !== "") {
      this.publishableKey = settings.publishableKey;
      this.merchantIdentifier = settings.merchantIdentifier;
      return;
    }
    const response = await this.fetch(`${this.base}${PREFIX}/config`, { method: "GET" });
    if (!response.ok)
      throw new PaymentsError("not-configured", "The payment service has no key for this app.");
    const config = (await response.json()) as { publishableKey: string; merchantIdentifier: string };
    this.publishableKey = config.publishableKey;
    // A given merchant identifier still beats the service's one: with an empty key and "m1", the
    // key is fetched and "m1" stays.
    this.merchantIdentifier = settings.merchantIdentifier || config.merchantIdentifier;
  }

  setStripeAccountId(id: string | null): void {
    this.stripeAccountId = id;
  }

  resetStripeAccountId(): void {
    this.stripeAccountId = null;
  }

  /**
   * Nothing to push anywhere: each request reads the publishable key at the moment it is sent.
   */
  async applySettings(): Promise<void> {}

  /**
   * The wallet sheet is drawn with plain page elements, so it needs no support from the device.
   */
  async isPlatformPaySupported(): Promise<boolean> {
    return true;
  }

  /**
   * Returns the unmount function, which the caller must run to drop the window listener along with
   * the iframe. Mounting a second field makes that one the target of later card requests.
   */
  mountCardField(container: HTMLElement, onChange: (details: CardFieldDetails) => void): () => void {
    const frame = document.createElement("iframe");
    frame.src = `${this.base}${PREFIX}/card-field`;
    frame.title = "Card details";
    frame.style.cssText = "border:0;width:100%;height:150px;display:block";
    const listen = (event: MessageEvent) => {
      // Two mounted fields share origin and name, so only the source window tells their messages
      // apart.
      if (event.source !== frame.contentWindow || !isOwnMessage(event, "nelvo-card-field")) return;
      // Results of card requests also arrive here and match neither type below; askFrame's own
      // listener takes them. Heights are rounded up and kept within 150 to 400: 180.2 becomes
      // 181px, 90 becomes 150px and 900 becomes 400px.
      const message = event.data as { type: string; card?: CardFieldDetails; height?: unknown };
      if (message.type === "change" && message.card) onChange(message.card);
      // The field grows by the messages under its inputs.
      if (message.type === "size" && typeof message.height === "number" && message.height > 0)
        frame.style.height = `${Math.min(400, Math.max(150, Math.ceil(message.height)))}px`;
    };
    // Listening starts before the iframe is attached and begins loading, so its first messages are
    // not missed.
    window.addEventListener("message", listen);
    container.appendChild(frame);
    this.frame = frame;
    return () => {
      window.removeEventListener("message", listen);
      frame.remove();
      // If a new field was mounted before this one is removed, the new one stays the target.
      if (this.frame === frame) this.frame = null;
    };
  }

  private requireKey(): void {
    if (this.publishableKey === "") throw new PaymentsError("not-configured", "No publishable key is set.");
  }

  /** Asks the card field to act on the card it holds. */
  private askFrame(
    type: "confirmSetup" | "createMethod",
    fields: Record<string, unknown>,
  ): Promise<FrameResult> {
    // The window is captured once, so the answer must come from the very field that was asked,
    // even if another is mounted meanwhile.
    const target = this.frame?.contentWindow;
    if (!target) return Promise.reject(new PaymentsError("failed", "Enter the card first."));
    this.requests += 1;
    // With requests 1 and 2 both open, the answer to 2 is ignored by the listener of 1, which goes
    // on waiting for its own.
    const id = this.requests;
    return new Promise((resolve, reject) => {
      // Without this limit a field that never answers would leave the caller waiting for good and
      // the listener attached. An answer arriving after 30 seconds finds no listener.
      const timer = setTimeout(() => {
        window.removeEventListener("message", listen);
        reject(new PaymentsError("timeout", "The card field did not answer."));
      }, 30_000);
      const listen = (event: MessageEvent) => {
        if (event.source !== target || !isOwnMessage(event, "nelvo-card-field")) return;
        const message = event.data as { type: string; id?: number } & FrameResult;
        if (message.type !== "result" || message.id !== id) return;
        clearTimeout(timer);
        window.removeEventListener("message", listen);
        if (message.error) reject(new PaymentsError("failed", message.error.message));
        else resolve(message);
      };
      // The listener has to be in place before the question is posted.
      window.addEventListener("message", listen);
      // The target origin makes the browser drop the message if the frame has moved to another
      // origin; the fields can include the client secret.
      target.postMessage({ source: "nelvo-app", type, id, ...fields }, window.location.origin);
    });
  }

  /**
   * Sends the publishable key as bearer and returns the parsed body. An error status becomes a
   * PaymentsError with the service's message where there is one; a failure of the fetch itself
   * passes through as it is.
   */
  private async api<T>(path: string, init: { method: "GET" | "POST"; body?: unknown }): Promise<T> {
    const response = await this.fetch(`${this.base}${PREFIX}/v1/${path}`, {
      method: init.method,
      headers: { authorization: `Bearer ${this.publishableKey}`, "content-type": "application/json" },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    // An unreadable body becomes null and counts as a failure below, even with a success status.
    const json = (await response.json().catch(() => null)) as (T & { error?: { message: string } }) | null;
    if (!response.ok || !json)
      throw new PaymentsError("failed", json?.error?.message ?? "The payment service failed.");
    return json;
  }

  async createPaymentMethod(params: PaymentMethodParams): Promise<PaymentMethod> {
    this.requireKey();
    // A card token serves directly as the method's id, without a request; its card details are
    // unknown here.
    if (params.type === "cardToken") return { id: params.token, card: null };
    const { paymentMethod } = await this.askFrame("createMethod", {});
    if (!paymentMethod) throw new PaymentsError("failed", "The card could not be saved.");
    const { card } = paymentMethod;
    return {
      id: paymentMethod.id,
      card: {
        brand: card.brand,
        last4: card.last4,
        expMonth: card.exp_month,
        expYear: card.exp_year,
        postalCode: null,
      },
    };
  }

  async confirmSetupIntent(clientSecret: string, params: PaymentMethodParams): Promise<SetupIntent> {
    this.requireKey();
    // The intent's id is the part of the secret before the separator: "seti_1_secret_abc" gives
    // "seti_1".
    const intentId = clientSecret.split("_secret_")[0];
    let intent: IntentJson;
    // A token can be confirmed over HTTP. A typed card is known only to the card field, so the
    // field has to confirm it.
    if (params.type === "cardToken") {
      intent = await this.api<IntentJson>(`setup_intents/${encodeURIComponent(intentId)}/confirm`, {
        method: "POST",
        body: { client_secret: clientSecret, payment_method: params.token },
      });
    } else {
      const { setupIntent } = await this.askFrame("confirmSetup", {
        clientSecret,
        billing: params.billing ?? null,
      });
      if (!setupIntent) throw new PaymentsError("failed", "The card could not be saved.");
      intent = setupIntent;
    }
    if (intent.status === "requires_action" && intent.next_action) {
      await this.authenticate(intent.next_action.redirect_to_url.url, "Confirm your card");
      // The intent in hand dates from before the check, so its status is read anew. A check the
      // user closed takes the same path and is judged by the status found here.
      intent = await this.api<IntentJson>(
        `setup_intents/${encodeURIComponent(intentId)}?client_secret=${encodeURIComponent(clientSecret)}`,
        { method: "GET" },
      );
    }
    // Any status but "succeeded" is an error here, whereas handleNextAction returns whatever
    // status it finds.
    if (intent.status !== "succeeded")
      throw new PaymentsError(
        "failed",
        intent.last_setup_error?.message ?? "The card could not be confirmed.",
      );
    return { id: intent.id, status: intent.status, paymentMethodId: intent.payment_method };
  }

  /** The bank's checks under way, by client secret: asking again while one is open joins it. */
  private readonly checks = new Map<string, Promise<PaymentIntent>>();

  handleNextAction(paymentIntentClientSecret: string): Promise<PaymentIntent> {
    const running = this.checks.get(paymentIntentClientSecret);
    if (running) return running;
    // The entry goes away on success and on failure, so a later call starts a fresh check. The
    // callback runs asynchronously, hence after the entry has been set below.
    const check = this.runNextAction(paymentIntentClientSecret).finally(() =>
      this.checks.delete(paymentIntentClientSecret),
    );
    this.checks.set(paymentIntentClientSecret, check);
    return check;
  }

  private async runNextAction(paymentIntentClientSecret: string): Promise<PaymentIntent> {
    this.requireKey();
    const path = `payment_intents/${encodeURIComponent(paymentIntentClientSecret.split("_secret_")[0])}?client_secret=${encodeURIComponent(paymentIntentClientSecret)}`;
    let intent = await this.api<IntentJson>(path, { method: "GET" });
    // An intent that needs no action is returned as first read, with no page shown.
    if (intent.status === "requires_action" && intent.next_action) {
      await this.authenticate(intent.next_action.redirect_to_url.url, "Confirm your payment");
      intent = await this.api<IntentJson>(path, { method: "GET" });
    }
    return { id: intent.id, status: intent.status, paymentMethodId: intent.payment_method };
  }

  /** Shows the check page over the app until it answers (or the user closes it, a failed check). */
  private authenticate(url: string, label: string): Promise<void> {
    // This promise never rejects and has no time limit: the page's message and the Close button
    // both resolve it, and the caller learns the result by reading the intent again.
    return new Promise((resolve) => {
      const { panel, close } = overlay(label);
      const frame = document.createElement("iframe");
      // A path such as "/check" is resolved against the service's base address; a full address is
      // used unchanged.
      frame.src = url.startsWith("/") ? `${this.base}${url}` : url;
      frame.title = label;
      frame.style.cssText = "border:0;width:100%;height:340px;display:block";
      const cancel = document.createElement("button");
      cancel.type = "button";
      cancel.textContent = "Close";
      cancel.style.cssText = "margin-top:8px;padding:8px 16px;font-size:1rem";
      // Both ways out end here, so the listener and the layer are gone before the caller
      // continues.
      const finish = () => {
        window.removeEventListener("message", listen);
        close();
        resolve();
      };
      const listen = (event: MessageEvent) => {
        if (event.source === frame.contentWindow && isOwnMessage(event, "nelvo-3ds")) finish();
      };
      cancel.addEventListener("click", finish);
      window.addEventListener("message", listen);
      panel.append(frame, cancel);
    });
  }

  async presentWalletSheet(options: { configuration: unknown; total: WalletTotal }): Promise<WalletResult> {
    this.requireKey();
    // Waits without a limit for one of the two buttons; each removes the sheet before giving its
    // answer.
    const choice = await new Promise<"pay" | "cancel">((resolve) => {
      const { panel, close } = overlay("Test wallet");
      const title = document.createElement("h2");
      title.textContent = "Test wallet";
      title.style.cssText = "font-size:1.2rem;margin:4px 0 8px";
      const text = document.createElement("p");
      text.textContent = `${options.total.label}: ${options.total.amount} ${options.total.currency.toUpperCase()}, paid with the wallet's test card (Visa •••• 4242).`;
      const row = document.createElement("div");
      row.style.cssText = "display:flex;gap:8px;justify-content:flex-end";
      for (const [label, answer] of [
        ["Cancel", "cancel"],
        ["Pay", "pay"],
      ] as const) {
        const button = document.createElement("button");
        button.type = "button";
        button.textContent = label;
        button.style.cssText = "padding:8px 16px;font-size:1rem";
        button.addEventListener("click", () => {
          close();
          resolve(answer);
        });
        row.appendChild(button);
      }
      panel.append(title, text, row);
    });
    if (choice === "cancel") return { status: "canceled" };
    // The token is requested only after "Pay", so canceling creates nothing at the service. If
    // this request fails, the method rejects instead of returning a status.
    const token = await this.api<{ id: string }>("tokens", { method: "POST", body: { type: "card" } });
    return { status: "paid", token: token.id };
  }
}
