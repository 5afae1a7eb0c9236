import { trimBaseUrl } from "../../local/http";
import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  type OAuthCredential,
  OAuthProvider,
  PROVIDER_FACEBOOK,
  PROVIDER_GOOGLE,
} from "../credentials";
import { randomToken, sha256Hex } from "../token";

export type LocalProvider = "google" | "facebook";

export interface ProviderPopupOptions {
  /** Facebook's limited login: the page is given the nonce's SHA-256, the credential carries the nonce. */
  rawNonce?: string;
  /** The app's window; the browser's by default. */
  window?: Window;
  /** How often to look whether the tester closed the pop-up. */
  closedPollMs?: number;
}

/** The pop-up could not be opened (the browser blocked it). */
export class ProviderPopupError extends Error {
  readonly code = "popup-blocked";

  constructor() {
    super("The sign-in window could not be opened. Allow pop-ups for this site and try again.");
    this.name = "ProviderPopupError";
  }
}

interface ProviderResult {
  type?: unknown;
  provider?: unknown;
  state?: unknown;
  cancelled?: unknown;
  credential?: unknown;
}

function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The credential of the page's result, in the shape the provider's own SDK would give. */
function credentialOf(
  provider: LocalProvider,
  json: unknown,
  rawNonce: string | undefined,
): OAuthCredential | null {
  if (json === null || typeof json !== "object") return null;
  const credential = json as Record<string, unknown>;
  const idToken = text(credential.idToken);
  const accessToken = text(credential.accessToken);
  if (provider === "google") {
    if (credential.providerId !== PROVIDER_GOOGLE || !idToken) return null;
    return GoogleAuthProvider.credential(idToken, accessToken ?? null);
  }
  if (credential.providerId !== PROVIDER_FACEBOOK || !accessToken) return null;
  if (credential.limited === true) {
    return new OAuthProvider(PROVIDER_FACEBOOK).credential({ idToken, accessToken, rawNonce });
  }
  return FacebookAuthProvider.credential(accessToken);
}

/**
 * Opens the backend's stand-in page for Google or Facebook in a pop-up and resolves with the credential
 * it posts back, for `signInWithCredential` or `linkWithCredential`; null when the tester cancels or
 * closes the pop-up. Only a message from the backend's origin, for this request's state, is accepted.
 */
export async function openProviderPopup(
  baseUrl: string,
  provider: LocalProvider,
  options: ProviderPopupOptions = {},
): Promise<OAuthCredential | null> {
  const win = options.window ?? window;
  const base = trimBaseUrl(baseUrl);
  const backendOrigin = new URL(base || "/", win.location.href).origin;
  const state = randomToken(16);
  const query = new URLSearchParams({ state });
  if (provider === "facebook" && options.rawNonce !== undefined) {
    query.set("nonce", await sha256Hex(options.rawNonce));
  }
  const popup = win.open(
    `${base}/__local/provider/${provider}?${query.toString()}`,
    `nelvo-${provider}-sign-in`,
    "popup,width=480,height=640",
  );
  if (!popup) throw new ProviderPopupError();

  return new Promise<OAuthCredential | null>((resolve) => {
    const finish = (credential: OAuthCredential | null) => {
      win.removeEventListener("message", onMessage);
      clearInterval(closedPoll);
      resolve(credential);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== backendOrigin) return;
      const result = event.data as ProviderResult | null;
      if (result === null || typeof result !== "object" || result.type !== "nelvo-provider-result") return;
      if (result.state !== state || result.provider !== provider) return;
      finish(result.cancelled === true ? null : credentialOf(provider, result.credential, options.rawNonce));
    };
    win.addEventListener("message", onMessage);
    // The page posts its result and closes itself: a closed pop-up counts as cancelled only one
    // look later, so that a result already on its way is not lost.
    let closedBefore = false;
    const closedPoll = setInterval(() => {
      if (!popup.closed) return;
      if (closedBefore) finish(null);
      closedBefore = true;
    }, options.closedPollMs ?? 500);
  });
}
