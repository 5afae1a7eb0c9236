import type { KeyValueStore } from "../../device/key-value-store";
import { defaultFetch, type FetchLike, trimBaseUrl } from "../../local/http";
import type { AuthCredential } from "../credentials";
import { AuthError, isSessionEndingError } from "../errors";
import type { Auth, Unsubscribe, User, UserCredential } from "../types";
import { AuthHttp, DEFAULT_AUTH_TIMEOUT_MS } from "./auth-http";
import { RemoteUser, type RemoteUserHost } from "./remote-user";
import { formatStoredSession, parseStoredSession, tokensFromAnswer, userFieldsFromJson } from "./session";

export interface RemoteAuthOptions {
  /** Where the session is kept across reloads; without one the session lasts for this page. */
  keyValueStore?: KeyValueStore | null;
  fetch?: FetchLike;
  /** The clock for token expiry. */
  now?: () => number;
  /** How long a request may take before it fails with "network-request-failed". */
  requestTimeoutMs?: number;
  /** How long the start-up check of a kept session may hold back the first listener calls. */
  restoreTimeoutMs?: number;
  /** Refresh the ID token ahead of its expiry, so that listeners get the new one in time (default on). */
  proactiveRefresh?: boolean;
}

/** The key the session is kept under in the device's key-value store. */
export const SESSION_STORAGE_KEY = "auth.session";

/** Tokens are refreshed this long before they expire, or halfway through a shorter lifetime. */
const PROACTIVE_REFRESH_MS = 5 * 60_000;
const RETRY_REFRESH_MS = 30_000;

type Listener = (user: User | null) => void;

/**
 * The authentication client over the local backend's `/api/auth`. The session (refresh token, ID token
 * and user record) is kept in the key-value store: a new client on the same store starts signed in as
 * that user, checks the session with the backend, and signs out if the backend has ended it.
 */
export class RemoteAuth implements Auth, RemoteUserHost {
  readonly http: AuthHttp;
  private current: RemoteUser | null = null;
  private readonly store: KeyValueStore | null;
  private readonly clock: () => number;
  private readonly proactive: boolean;
  private readonly authListeners = new Set<Listener>();
  private readonly tokenListeners = new Set<Listener>();
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly ready: Promise<void>;
  private disposed = false;

  constructor(baseUrl: string, options: RemoteAuthOptions = {}) {
    this.http = new AuthHttp(
      trimBaseUrl(baseUrl),
      options.fetch ?? defaultFetch(),
      options.requestTimeoutMs ?? DEFAULT_AUTH_TIMEOUT_MS,
    );
    this.store = options.keyValueStore ?? null;
    this.clock = options.now ?? Date.now;
    this.proactive = options.proactiveRefresh ?? true;
    const stored = parseStoredSession(this.store?.getString(SESSION_STORAGE_KEY) ?? null);
    if (stored) {
      this.current = new RemoteUser(this, stored.tokens, stored.user);
      this.scheduleRefresh();
    } else {
      // A kept value that is not a session (damaged) goes, so the page stops treating the device as signed in.
      this.persist();
    }
    this.ready = this.checkRestoredSession(options.restoreTimeoutMs ?? 5000);
  }

  get currentUser(): User | null {
    return this.current;
  }

  /** Resolves once the kept session has been checked with the backend (or the check took too long). */
  authStateReady(): Promise<void> {
    return this.ready;
  }

  /** The current user's ID token for the other clients, or null when nobody is signed in. */
  async getIdToken(forceRefresh = false): Promise<string | null> {
    const user = this.current;
    if (!user) return null;
    try {
      return await user.getIdToken(forceRefresh);
    } catch (error) {
      // Signed out by the failure: no token. Otherwise (offline) the last token is the best there is.
      if (isSessionEndingError(error) || this.current !== user) return null;
      return user.tokens.idToken;
    }
  }

  onAuthStateChanged(listener: Listener): Unsubscribe {
    return this.subscribe(this.authListeners, listener);
  }

  onIdTokenChanged(listener: Listener): Unsubscribe {
    return this.subscribe(this.tokenListeners, listener);
  }

  /** Stops the background refresh; the client stays usable for explicit calls. */
  dispose(): void {
    this.disposed = true;
    this.clearRefreshTimer();
  }

  // ---- sign-in ----

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.signInWith("signIn", { email, password });
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.signInWith("signUp", { email, password });
  }

  async signInAnonymously(): Promise<UserCredential> {
    return this.signInWith("signInAnonymously", {});
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return this.signInWith("signInWithCredential", { credential: credential.toJson() });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.http.request("POST", "sendPasswordResetEmail", { body: { email } });
  }

  /** Signs out on this device at once; the backend is asked to retire the refresh token meanwhile. */
  async signOut(): Promise<void> {
    const user = this.current;
    if (!user) return;
    this.setCurrent(null);
    this.http
      .request("POST", "signOut", { body: { refreshToken: user.tokens.refreshToken } })
      .catch(() => undefined);
  }

  private async signInWith(route: string, body: Record<string, unknown>): Promise<UserCredential> {
    const answer = await this.http.request("POST", route, { body });
    const tokens = tokensFromAnswer(answer, this.clock());
    const fields = userFieldsFromJson(answer.user);
    if (!tokens || !fields)
      throw new AuthError("internal-error", "The backend's session answer is incomplete.");
    const user = new RemoteUser(this, tokens, fields);
    this.setCurrent(user);
    const provider = typeof answer.providerId === "string" ? answer.providerId : null;
    const providerId = provider === "anonymous" ? null : provider;
    return user.credentialResult("signIn", providerId, answer.isNewUser === true);
  }

  // ---- host callbacks from users ----

  now(): number {
    return this.clock();
  }

  userChanged(user: RemoteUser, tokenChanged: boolean): void {
    if (this.current !== user) return;
    this.persist();
    if (!tokenChanged) return;
    this.scheduleRefresh();
    for (const listener of [...this.tokenListeners]) this.callListener(listener, user);
  }

  sessionEnded(user: RemoteUser): void {
    if (this.current === user) this.setCurrent(null);
  }

  // ---- internals ----

  private async checkRestoredSession(timeoutMs: number): Promise<void> {
    const user = this.current;
    if (!user) return;
    // The reload refreshes a stale token first; a session the backend ended signs out on the way.
    const check = user.reload().catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, timeoutMs);
    });
    await Promise.race([check, late]);
    clearTimeout(timer);
  }

  private subscribe(set: Set<Listener>, listener: Listener): Unsubscribe {
    // The first call comes once the kept session is checked, unless a change reached the listener first.
    let called = false;
    const entry: Listener = (user) => {
      called = true;
      listener(user);
    };
    set.add(entry);
    void this.ready.then(() => {
      if (set.has(entry) && !called) this.callListener(entry, this.current);
    });
    return () => {
      set.delete(entry);
    };
  }

  private callListener(listener: Listener, user: User | null): void {
    try {
      listener(user);
    } catch (error) {
      console.error("RemoteAuth: listener failed", error);
    }
  }

  private setCurrent(user: RemoteUser | null): void {
    const previous = this.current;
    this.current = user;
    this.persist();
    this.scheduleRefresh();
    for (const listener of [...this.tokenListeners]) this.callListener(listener, user);
    // Like the platform client: a new session of the same account is no change of auth state.
    if (previous?.uid !== user?.uid) {
      for (const listener of [...this.authListeners]) this.callListener(listener, user);
    }
  }

  private persist(): void {
    if (!this.store) return;
    const user = this.current;
    const write = user
      ? this.store.setString(
          SESSION_STORAGE_KEY,
          formatStoredSession({ tokens: user.tokens, user: user.userFields }),
        )
      : this.store.remove(SESSION_STORAGE_KEY);
    write.catch((error: unknown) => console.error("RemoteAuth: the session could not be kept", error));
  }

  private clearRefreshTimer(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  /** Plans the next background refresh of the current user's token. */
  private scheduleRefresh(delayMs?: number): void {
    this.clearRefreshTimer();
    const user = this.current;
    if (!user || !this.proactive || this.disposed) return;
    const left = user.tokens.expiresAt - this.clock();
    const delay = delayMs ?? Math.max(0, left - Math.min(PROACTIVE_REFRESH_MS, left / 2));
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      if (this.current !== user) return;
      user.getIdToken(true).catch((error: unknown) => {
        // Signed out already when the session ended; otherwise (offline) try again later.
        if (this.current === user && !isSessionEndingError(error)) this.scheduleRefresh(RETRY_REFRESH_MS);
      });
    }, delay);
    (this.refreshTimer as { unref?: () => void }).unref?.();
  }
}
