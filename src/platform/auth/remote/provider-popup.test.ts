// @vitest-environment node
import { describe, expect, it } from "vitest";
import { OAuthCredential } from "../credentials";
import { sha256Hex } from "../token";
import { openProviderPopup, ProviderPopupError } from "./provider-popup";

const BACKEND = "http://127.0.0.1:8123";

/** Just enough of a browser window: `open` records the address and hands back a pop-up. */
class FakeWindow extends EventTarget {
  readonly location = { href: `${BACKEND}/home` };
  opened: string[] = [];
  /**
   * The close poll reads `closed` from this same object, so a test closes the pop-up by setting
   * the flag.
   */
  popup = { closed: false };
  blocked = false;

  open(url: string): { closed: boolean } | null {
    this.opened.push(url);
    return this.blocked ? null : this.popup;
  }

  /**
   * `dispatchEvent` runs the listeners synchronously: once `post` returns, the message has been
   * accepted or ignored.
   */
  post(data: unknown, origin = BACKEND): void {
    this.dispatchEvent(new MessageEvent("message", { data, origin }));
  }

  /**
   * The state is random and made inside `openProviderPopup`, so it is read back from the recorded
   * address. Without a recorded address this throws, hence `opened` comes first.
   */
  get state(): string {
    return new URL(this.opened[0]).searchParams.get("state") ?? "";
  }
}

function open(win: FakeWindow, provider: "google" | "facebook", rawNonce?: string) {
  return openProviderPopup(BACKEND, provider, {
    window: win as unknown as Window,
    rawNonce,
    closedPollMs: 5,
  });
}

/**
 * With a Facebook nonce the digest is awaited before the window opens, so the address is not there
 * right after the call. Once it is, the message listener is attached too, because both happen in
 * one synchronous run.
 */
async function opened(win: FakeWindow): Promise<void> {
  while (win.opened.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
}

describe("openProviderPopup", () => {
  it("takes the credential from the backend's origin only, for its own state", async () => {
    const win = new FakeWindow();
    const result = open(win, "google");
    await opened(win);
    expect(win.opened[0]).toMatch(/^http:\/\/127\.0\.0\.1:8123\/__local\/provider\/google\?state=/);
    const credential = { providerId: "google.com", idToken: "id-t", accessToken: "access-t" };
    const message = { type: "nelvo-provider-result", provider: "google", cancelled: false, credential };

    // The first two messages carry "id-t" and the third "right", so the token in the result shows
    // which one was accepted: the first fails on its origin, the second on its state.
    win.post({ ...message, state: win.state }, "http://evil.example");
    win.post({ ...message, state: "another-request" });
    win.post({ ...message, state: win.state, credential: { ...credential, idToken: "right" } });

    const answer = await result;
    expect(answer).toBeInstanceOf(OAuthCredential);
    expect(answer?.toJson()).toEqual({
      providerId: "google.com",
      idToken: "right",
      accessToken: "access-t",
      rawNonce: null,
    });
  });

  it("sends the nonce's digest to Facebook and adds the raw nonce to a limited-login credential", async () => {
    const win = new FakeWindow();
    const result = open(win, "facebook", "the-raw-nonce");
    await opened(win);
    // The address carries the digest, while the raw nonce stays with the caller and reappears in
    // the credential below.
    expect(new URL(win.opened[0]).searchParams.get("nonce")).toBe(await sha256Hex("the-raw-nonce"));
    win.post({
      type: "nelvo-provider-result",
      provider: "facebook",
      state: win.state,
      cancelled: false,
      credential: { providerId: "facebook.com", idToken: "t", accessToken: "t", limited: true },
    });
    expect((await result)?.toJson()).toEqual({
      providerId: "facebook.com",
      idToken: "t",
      accessToken: "t",
      rawNonce: "the-raw-nonce",
    });
  });

  it.each([
    [
      "cancelled",
      (win: FakeWindow) =>
        win.post({ type: "nelvo-provider-result", provider: "google", state: win.state, cancelled: true }),
    ],
    [
      "closed",
      (win: FakeWindow) => {
        // Two looks are needed: with a 5 ms poll the first notes the closed window and the second,
        // about 5 ms later, answers null.
        win.popup.closed = true;
      },
    ],
  ])("answers null when the pop-up is %s", async (_case, act) => {
    const win = new FakeWindow();
    const result = open(win, "google");
    await opened(win);
    act(win);
    expect(await result).toBeNull();
  });

  it("fails when the browser blocks the pop-up", async () => {
    const win = new FakeWindow();
    win.blocked = true;
    // The rejection comes before the listener and the poll are set up, so nothing is left running.
    await expect(open(win, "google")).rejects.toBeInstanceOf(ProviderPopupError);
  });
});
