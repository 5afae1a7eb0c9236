import type { KeyValueStore } from "../../device/key-value-store";
import { defaultFetch, type FetchLike, trimBaseUrl } from "../../local/http";
import type { AuthCredential } from "../credentials";
import { AuthError, isSessionEndingError } from "../errors";
import type { Auth, Unsubscribe, User, UserCredential } from "../types";
import { AuthHttp, DEFAULT_AUTH_TIMEOUT_MS } from "./auth-http";
import { RemoteUser, type RemoteUserHost } from "./remote-user";
import { defaultSessionLock, type SessionLock } from "./session-lock";
import {
  formatStoredSession,
  parseStoredSession,
  type StoredSession,
  tokensFromAnswer,
  userFieldsFromJson,
} from "./session";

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
  /** Held while the session is renewed; the browser's tabs share one by default. */
  sessionLock?: SessionLock;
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
 *
 * Other clients (the browser's other tabs) keep theirs in the same store. This one never writes over what
 * another kept since it last read or wrote the store: it takes that up first. A session of the same account
 * lends its tokens when they were issued later than this client's (a rotated refresh token spends the
 * older one); another account, or none, replaces this client's user (signed in or out elsewhere).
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
  /** The kept session's text as this client last read or wrote it. */
  private seen: string | null;
  private readonly stopWatching: () => void;
  /** Held while a refresh token is exchanged. */
  readonly renewing: SessionLock;

  constructor(baseUrl: string, options: RemoteAuthOptions = {}) {
    this.http = new AuthHttp(
      trimBaseUrl(baseUrl),
      options.fetch ?? defaultFetch(),
      options.requestTimeoutMs ?? DEFAULT_AUTH_TIMEOUT_MS,
    );
    this.store = options.keyValueStore ?? null;
    this.clock = options.now ?? Date.now;
    this.proactive = options.proactiveRefresh ?? true;
    this.renewing = options.sessionLock ?? defaultSessionLock(`nelvo.${SESSION_STORAGE_KEY}`);
    this.seen = this.store?.getString(SESSION_STORAGE_KEY) ?? null;
    const stored = parseStoredSession(this.seen);
    if (stored) {
      this.current = new RemoteUser(this, stored.tokens, stored.user);
      this.scheduleRefresh();
    } else {
      // A kept value that is not a session (damaged) goes, so the page stops treating the device as signed in.
      this.write(null);
    }
    this.stopWatching =
      this.store?.watch((key) => {
        if (key === null || key === SESSION_STORAGE_KEY) this.takeUpKept();
      }) ?? (() => {});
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
    this.stopWatching();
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
    const kept = this.keptSinceSeen();
    if (kept !== undefined && kept?.user.uid !== user.uid) {
      // Signed out, or in as another account, elsewhere since: that stands.
      this.follow(kept);
      return;
    }
    const tokens = user.tokens;
    if (kept && kept.tokens.expiresAt > tokens.expiresAt) user.takeUp(kept.tokens, user.userFields);
    this.write(user);
    if (!tokenChanged && user.tokens === tokens) return;
    this.scheduleRefresh();
    for (const listener of [...this.tokenListeners]) this.callListener(listener, user);
  }

  sessionEnded(user: RemoteUser): void {
    if (this.current !== user) return;
    // What another client kept since is its own to end.
    const kept = this.keptSinceSeen();
    if (kept === undefined) this.setCurrent(null);
    else this.follow(kept?.user.uid === user.uid ? null : kept);
  }

  /** Takes up what another client kept since this one last read or wrote the store, if anything. */
  takeUpKept(): void {
    const kept = this.keptSinceSeen();
    if (kept === undefined) return;
    const user = this.current;
    if (!user || kept?.user.uid !== user.uid) {
      this.follow(kept);
      return;
    }
    const tokens = user.tokens;
    const newer = kept.tokens.expiresAt >= tokens.expiresAt;
    user.takeUp(newer ? kept.tokens : tokens, kept.user);
    // This client's tokens are the newer ones: they stay kept.
    if (!newer) this.write(user);
    if (user.tokens.idToken === tokens.idToken) return;
    this.scheduleRefresh();
    for (const listener of [...this.tokenListeners]) this.callListener(listener, user);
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

  /**
   * The session another client kept since this one last read or wrote the store (null: none, or damaged),
   * now seen; undefined when the store holds what this client saw.
   */
  private keptSinceSeen(): StoredSession | null | undefined {
    if (!this.store) return undefined;
    const text = this.store.getString(SESSION_STORAGE_KEY);
    if (text === this.seen) return undefined;
    this.seen = text;
    return parseStoredSession(text);
  }

  /** Takes up the user another client kept (or none), without writing it back. */
  private follow(kept: StoredSession | null): void {
    if (!kept && !this.current) return;
    this.setCurrent(kept ? new RemoteUser(this, kept.tokens, kept.user) : null, false);
  }

  private setCurrent(user: RemoteUser | null, keep = true): void {
    const previous = this.current;
    this.current = user;
    if (keep) this.write(user);
    this.scheduleRefresh();
    for (const listener of [...this.tokenListeners]) this.callListener(listener, user);
    // Like the platform client: a new session of the same account is no change of auth state.
    if (previous?.uid !== user?.uid) {
      for (const listener of [...this.authListeners]) this.callListener(listener, user);
    }
  }

  private write(user: RemoteUser | null): void {
    if (!this.store) return;
    const text = user ? formatStoredSession({ tokens: user.tokens, user: user.userFields }) : null;
    const write =
      text === null
        ? this.store.remove(SESSION_STORAGE_KEY)
        : this.store.setString(SESSION_STORAGE_KEY, text);
    // What the store holds now: the stores write at once, and one that refused still holds the old text.
    this.seen = this.store.getString(SESSION_STORAGE_KEY);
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
