export type LaunchMode = "platformDefault" | "externalApplication" | "inAppWebView";

/** Opens links in other apps: web pages, mail, phone and text messages. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** True when the link was handed on. */
  launch(url: string, options?: { mode?: LaunchMode }): Promise<boolean>;
}

const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:", "mailto:", "tel:", "sms:"]);

/** The link's URL when its scheme is one the app may open; scripts and data links never are. */
export function launchableUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return LAUNCHABLE_SCHEMES.has(parsed.protocol) ? parsed : null;
}

interface LauncherWindowLike {
  open(url: string, target: string, features: string): unknown;
  readonly location: { assign(url: string): void };
}

/** Web pages open in a new tab; mail, phone and text links go to the browser's handler for them. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: LauncherWindowLike = window) {}

  async canLaunch(url: string): Promise<boolean> {
    return launchableUrl(url) !== null;
  }

  async launch(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (!parsed) return false;
    if (parsed.protocol === "http:" || parsed.protocol === "https:") {
      // With noopener the browser gives no window handle back, so there is nothing more to check.
      this.win.open(parsed.href, "_blank", "noopener,noreferrer");
    } else {
      this.win.location.assign(parsed.href);
    }
    return true;
  }
}

/** Records launched links; `refuse` makes links fail. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  constructor(private readonly accepts: (url: string) => boolean = (url) => launchableUrl(url) !== null) {}

  async canLaunch(url: string): Promise<boolean> {
    return this.accepts(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!this.accepts(url)) return false;
    this.launched.push(url);
    return true;
  }
}
