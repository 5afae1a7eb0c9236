import { Token, locator } from "../../core/locator";
import type { OAuthCredential } from "../../platform/auth";
import { openProviderPopup } from "../../platform/auth/remote";

/**
 * The outside identity providers: each run asks the user to choose an account and yields the
 * provider's credential, or null when the user cancels.
 */
export interface ProviderSignIn {
  /** Forgets the Google account chosen last time, so the chooser shows again. */
  disconnectGoogle(): Promise<void>;
  /** Google's ID and access tokens. */
  google(): Promise<OAuthCredential | null>;
  /**
   * Facebook Login. With a raw nonce, the provider is given its SHA-256 digest and a limited-login
   * result carries the raw nonce; without one the result is the classic access-token credential.
   */
  facebook(rawNonce: string | null): Promise<OAuthCredential | null>;
}

/** Where screens find the providers; the backend's pop-up pages unless something else is registered. */
export const providerSignInToken = new Token<ProviderSignIn>("ProviderSignIn");

/** The local backend's stand-in provider pages, opened in a pop-up. */
export class PopupProviderSignIn implements ProviderSignIn {
  constructor(private readonly baseUrl = "") {}

  async disconnectGoogle(): Promise<void> {
    // The stand-in page asks for an account every time; there is no session to forget.
  }

  google(): Promise<OAuthCredential | null> {
    return openProviderPopup(this.baseUrl, "google");
  }

  facebook(rawNonce: string | null): Promise<OAuthCredential | null> {
    return openProviderPopup(this.baseUrl, "facebook", rawNonce === null ? {} : { rawNonce });
  }
}

export function defaultProviderSignIn(): ProviderSignIn {
  return locator.isReady(providerSignInToken) ? locator.get(providerSignInToken) : new PopupProviderSignIn();
}
