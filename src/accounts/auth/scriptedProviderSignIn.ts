import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  type OAuthCredential,
  OAuthProvider,
} from "../../platform/auth";
import { sha256ofString } from "./nonce";
import type { ProviderSignIn } from "./providerSignIn";

/** What the scripted Facebook dialog answers, given the nonce digest it was shown (null without one). */
export type FacebookScript = (nonceDigest: string | null) => { token: string; limited: boolean } | null;

/**
 * Providers whose account choice a test scripts: the Google token to hand out (null: the user cancels),
 * and the Facebook answer. It records the nonce digests Facebook was given.
 */
export class ScriptedProviderSignIn implements ProviderSignIn {
  googleToken: string | null = null;
  facebookScript: FacebookScript = () => null;
  disconnectFails = false;
  readonly facebookNonceDigests: (string | null)[] = [];
  googleRuns = 0;

  async disconnectGoogle(): Promise<void> {
    if (this.disconnectFails) throw new Error("not connected");
  }

  async google(): Promise<OAuthCredential | null> {
    this.googleRuns += 1;
    const token = this.googleToken;
    return token === null ? null : GoogleAuthProvider.credential(token, `access-${token}`);
  }

  async facebook(rawNonce: string | null): Promise<OAuthCredential | null> {
    const digest = rawNonce === null ? null : await sha256ofString(rawNonce);
    this.facebookNonceDigests.push(digest);
    const answer = this.facebookScript(digest);
    if (!answer) return null;
    if (answer.limited && rawNonce !== null) {
      return new OAuthProvider("facebook.com").credential({
        idToken: answer.token,
        accessToken: answer.token,
        rawNonce,
      });
    }
    return FacebookAuthProvider.credential(answer.token);
  }
}
