import { Observable, Subject } from "rxjs";

/** Where deep links come from: the link that launched the app, and links received while it runs. */
export interface DeepLinkSource {
  /** The launch link as text, or null. */
  getInitialLink(): Promise<string | null>;
  /** Links received while the app runs. */
  readonly links: Observable<string | null>;
}

/** The message another window of the app's own origin posts to hand the running app a link. */
export const deepLinkMessageType = "nelvo:deepLink";

export interface DeepLinkMessage {
  readonly type: typeof deepLinkMessageType;
  readonly link: string;
}

function isDeepLinkMessage(data: unknown): data is DeepLinkMessage {
  if (typeof data !== "object" || data === null) return false;
  const message = data as Partial<DeepLinkMessage>;
  return message.type === deepLinkMessageType && typeof message.link === "string";
}

/** Whether a page path (and query) is one the app treats as a deep link when it is opened at it. */
export function isLaunchLinkPath(pathname: string, search: string): boolean {
  const first = pathname.split("/").filter((segment) => segment !== "")[0];
  if (first === "dl" || first === "stripe") return true;
  if (pathname.startsWith("/link/") || pathname.startsWith("/stripe-setup-")) return true;
  const query = new URLSearchParams(search);
  return query.has("status") && query.has("organizationId");
}

export interface DeepLinkWindow {
  readonly location: { readonly href: string; readonly origin: string };
  readonly history: {
    readonly state: unknown;
    replaceState(state: unknown, unused: string, url: string): void;
  };
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  removeEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

/**
 * Deep links in the browser. The launch link is the page's own address when the app was opened at a
 * deep-link path; it is handed over once, and the address bar is put back to the app's start so that a
 * reload does not open it again. The page is the app's own origin, so a page served over plain http (the
 * local backend) reports its address on https, the web scheme links are accepted on. Links received while
 * running are `postMessage`s of `{type: "nelvo:deepLink", link}` from windows of the same origin; messages
 * from any other origin are ignored.
 */
export class BrowserDeepLinkSource implements DeepLinkSource {
  private launchLinkTaken = false;
  readonly links: Observable<string | null>;
  /** The page's address as opened (by default when the source was made), before the navigator's own. */
  private readonly launchAddress: string;

  constructor(
    private readonly win: DeepLinkWindow = window,
    launchAddress: string = win.location.href,
  ) {
    this.launchAddress = launchAddress;
    this.links = new Observable<string | null>((subscriber) => {
      const listener = (event: MessageEvent) => {
        if (event.origin !== this.win.location.origin || !isDeepLinkMessage(event.data)) return;
        subscriber.next(event.data.link);
      };
      this.win.addEventListener("message", listener);
      return () => this.win.removeEventListener("message", listener);
    });
  }

  async getInitialLink(): Promise<string | null> {
    if (this.launchLinkTaken) return null;
    this.launchLinkTaken = true;
    const page = new URL(this.launchAddress);
    if (!isLaunchLinkPath(page.pathname, page.search)) return null;
    this.win.history.replaceState(this.win.history.state, "", "/");
    if (page.protocol === "http:") page.protocol = "https:";
    page.hash = "";
    return page.href;
  }
}

/** A scripted source for tests: set `initialLink`, `emit` links, `fail` the stream. */
export class FakeDeepLinkSource implements DeepLinkSource {
  initialLink: string | null = null;
  initialLinkError: Error | null = null;
  private readonly subject = new Subject<string | null>();
  readonly links: Observable<string | null> = this.subject.asObservable();

  async getInitialLink(): Promise<string | null> {
    if (this.initialLinkError) throw this.initialLinkError;
    return this.initialLink;
  }

  emit(link: string | null): void {
    this.subject.next(link);
  }

  fail(error: Error): void {
    this.subject.error(error);
  }

  get observed(): boolean {
    return this.subject.observed;
  }
}
