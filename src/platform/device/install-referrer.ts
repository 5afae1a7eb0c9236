import type { KeyValueStore } from "./key-value-store";

export interface ReferrerDetails {
  /** The referrer text: a URL query without its "?", such as "utm_source=x&gclid=y". */
  readonly installReferrer: string;
  readonly referrerClickTimestampSeconds: number;
  readonly installBeginTimestampSeconds: number;
}

/** Where this installation came from. */
export interface InstallReferrer {
  /** The details, or null when the installation has no referrer. */
  getReferrerDetails(): Promise<ReferrerDetails | null>;
}

const STORE_KEY = "install_referrer_v1";
const ATTRIBUTION_PARAMETERS = [
  "gclid",
  "gbraid",
  "wbraid",
  "fbclid",
  "utm_source",
  "utm_medium",
  "utm_campaign",
  "utm_content",
  "utm_term",
];

/** The attribution parameters of a landing query, in their original order; empty when there are none. */
export function attributionQuery(search: string): string {
  const params = new URLSearchParams(search.startsWith("?") ? search.slice(1) : search);
  const kept = new URLSearchParams();
  for (const [key, value] of params) {
    if (ATTRIBUTION_PARAMETERS.includes(key)) kept.append(key, value);
  }
  return kept.toString();
}

/**
 * The browser's stand-in for an install referrer: the attribution parameters of the first page this
 * browser opened, kept in the preferences so later visits do not replace them.
 */
export class BrowserInstallReferrer implements InstallReferrer {
  constructor(
    private readonly store: KeyValueStore,
    private readonly landingSearch: string = typeof location === "undefined" ? "" : location.search,
    private readonly now: () => number = Date.now,
  ) {}

  async getReferrerDetails(): Promise<ReferrerDetails | null> {
    let stored = this.store.getStringList(STORE_KEY);
    if (!stored) {
      const seconds = String(Math.floor(this.now() / 1000));
      stored = [attributionQuery(this.landingSearch), seconds];
      await this.store.setStringList(STORE_KEY, stored);
    }
    const [referrer, seconds] = stored;
    if (!referrer) return null;
    const timestamp = Number(seconds) || 0;
    return {
      installReferrer: referrer,
      referrerClickTimestampSeconds: timestamp,
      installBeginTimestampSeconds: timestamp,
    };
  }
}

export class FakeInstallReferrer implements InstallReferrer {
  reads = 0;

  constructor(public details: ReferrerDetails | null | Error = null) {}

  async getReferrerDetails(): Promise<ReferrerDetails | null> {
    this.reads += 1;
    if (this.details instanceof Error) throw this.details;
    return this.details;
  }
}
