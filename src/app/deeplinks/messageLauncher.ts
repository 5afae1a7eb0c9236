/*
 * Passes links through a chain of checks (parsing, scheme, normalisation, signed-in user) that
 * ends in a dialog, a return to the first route, or a record kept in a single pending slot. A
 * timer later empties that slot through `checkLaunchLink`, which works out the action from the
 * path segments. Navigation goes through the key given to `init`, so before that call pushes and
 * pops do nothing. The collaborators come from the options, and several defaults depend on whether
 * a `window` exists.
 */
import type { Subscription } from "rxjs";
import { UserService } from "../../accounts";
import { LogUtils } from "../../kit/notices";
import { BrowserUrlLauncher, FakeUrlLauncher, type UrlLauncher } from "../../platform/device/launcher";
import type { Functions } from "../../platform/functions";
import { platform } from "../../platform/instances";
import { logEventArgs } from "../../core/analytics/logEvent";
import { locator } from "../../core/locator";
import { isFirst, type NavigatorKey } from "../../core/navigation";
import { TestStripScannerModel } from "../../scanner";
import { type DeepLinkCatalog, DefaultDeepLinkCatalog } from "./catalog";
import { DeepLinkData } from "./deepLinkData";
import { DeepLinkSupport } from "./deepLinkSupport";
import {
  isAcceptedScheme,
  type LaunchAction,
  type LinkSettings,
  launchActionOf,
  linkHandlingOf,
  normaliseLink,
  parseLink,
  pathSegments,
  queryOf,
  schemeOf,
  stripeSetupOutcomeOf,
} from "./linkGrammar";
import { keptLaunchAddress } from "./launchAddress";
import { BrowserDeepLinkSource, type DeepLinkSource, FakeDeepLinkSource } from "./linkSource";
import { logger } from "../../core/logging";

const lines = logger();

/** The signed-in user as deep links need it. */
export interface DeepLinkUsers {
  /** Reloads the signed-in account; null when nobody is signed in. */
  reloadAuthUser(): Promise<{ readonly uid: string } | null>;
  /** The user id of the loaded user document, or null. */
  readonly currentUserId: string | null;
}

/** The signed-in user from the process's `UserService`. */
export const userServiceUsers: DeepLinkUsers = {
  // With no `UserService` registered this answers null, which `handleDeepLink` treats like nobody
  // being signed in: the link is dropped.
  async reloadAuthUser() {
    return locator.isRegistered(UserService) ? locator.get(UserService).reloadFirebaseUser() : null;
  },
  // A getter, so the id is looked up at each read. A missing service, a missing user and a missing
  // id all come out as null.
  get currentUserId() {
    return locator.isRegistered(UserService) ? (locator.get(UserService).user?.userId ?? null) : null;
  },
};

/**
 * `functions` is a factory rather than a value, so the platform's functions are not touched until
 * an account link has to be refreshed.
 */
export interface MessageLauncherOptions {
  source?: DeepLinkSource;
  users?: DeepLinkUsers;
  catalog?: DeepLinkCatalog;
  support?: DeepLinkSupport;
  urlLauncher?: UrlLauncher;
  functions?: () => Functions;
  webHost?: string;
  dynamicLinkHost?: string;
  /** How long a recorded link waits before it is acted on. */
  launchDelayMs?: number;
}

export const defaultDynamicLinkHost = "link.nelvo.app";
export const defaultWebHost = "nelvo.app";
export const refreshAccountLinkCallable = "organizations-refreshAccountLink";

/**
 * Evaluated once when the module loads; a `window` defined later does not change the defaults
 * chosen below.
 */
const inBrowser = typeof window !== "undefined";

/**
 * Anything can be thrown in JavaScript, so values that are not an `Error` are turned into text as
 * they are.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Receives deep links, records each accepted one in "deepLinks" and turns it into an action: a named
 * route, a return from payment-account setup, or a fresh payment-account onboarding link. One per process.
 */
export class MessageLauncher {
  private static shared: MessageLauncher | null = null;

  /** The process's launcher, created on first use over the browser's links. */
  static get instance(): MessageLauncher {
    // Created without options, so the shared launcher runs on the defaults. Launchers made
    // directly with `new` are independent and do not become the shared one.
    MessageLauncher.shared ??= new MessageLauncher();
    return MessageLauncher.shared;
  }

  /**
   * Null until `init`; links can be received and recorded before that, but no route opens or
   * closes.
   */
  private navigatorKey: NavigatorKey | null = null;
  private isProBuild = false;
  /**
   * One slot, not a queue: a new link overwrites one that has not been acted on yet.
   */
  private pending: DeepLinkData | null = null;
  private subscription: Subscription | null = null;

  private readonly source: DeepLinkSource;
  private readonly users: DeepLinkUsers;
  private readonly catalog: DeepLinkCatalog;
  private readonly support: DeepLinkSupport;
  private readonly urlLauncher: UrlLauncher;
  private readonly functions: () => Functions;
  private readonly webHost: string;
  private readonly dynamicLinkHost: string;
  private readonly launchDelayMs: number;

  constructor(options: MessageLauncherOptions = {}) {
    // An address kept by `keptLaunchAddress` wins over the current one, which is read only as the
    // fallback. Outside a browser the fake source stands in, so that nothing here touches
    // `window`.
    this.source =
      options.source ??
      (inBrowser
        ? new BrowserDeepLinkSource(window, keptLaunchAddress() ?? window.location.href)
        : new FakeDeepLinkSource());
    this.users = options.users ?? userServiceUsers;
    this.catalog = options.catalog ?? new DefaultDeepLinkCatalog();
    this.support = options.support ?? new DeepLinkSupport();
    this.urlLauncher = options.urlLauncher ?? (inBrowser ? new BrowserUrlLauncher() : new FakeUrlLauncher());
    this.functions = options.functions ?? (() => platform.functions);
    // `location.host` is an empty string for pages without a host, such as `file:` ones; the
    // truthiness test sends those to the default. It includes the port when the address has one.
    this.webHost =
      options.webHost ?? (inBrowser && window.location.host ? window.location.host : defaultWebHost);
    this.dynamicLinkHost = options.dynamicLinkHost ?? defaultDynamicLinkHost;
    // `??` rather than `||`, so an explicit delay of 0 is kept.
    this.launchDelayMs = options.launchDelayMs ?? 300;
  }

  /** The link waiting for its action, if any. */
  get pendingLink(): DeepLinkData | null {
    return this.pending;
  }

  /**
   * Built anew at each read because `init` can change `isProBuild` after construction.
   */
  private get settings(): LinkSettings {
    return { webHost: this.webHost, dynamicLinkHost: this.dynamicLinkHost, isProBuild: this.isProBuild };
  }

  /** Keeps the navigator key and the build flag, then handles the launch link and subscribes to links. */
  async init(navigatorKey: NavigatorKey, isProBuild = false): Promise<void> {
    // Both fields must be set before the launch link is handled: the scheme check reads the flag,
    // and opening a route needs the key.
    this.navigatorKey = navigatorKey;
    this.isProBuild = isProBuild;
    await this.initDeepLinks();
  }

  /** Handles the launch link and (re)subscribes to received links. Never fails. */
  async initDeepLinks(): Promise<void> {
    try {
      let initial: string | null = null;
      try {
        initial = await this.source.getInitialLink();
      } catch {
        lines.error("Failed to get initial link");
      }
      // Awaited before subscribing, so the launch link has been processed before received links
      // are listened to.
      if (initial !== null) await this.handleDeepLink(initial);
      // Dropping the former subscription keeps a second call from handling each received link
      // twice.
      this.subscription?.unsubscribe();
      this.subscription = null;
      try {
        this.subscription = this.source.links.subscribe({
          next: (link) => {
            if (link === null) return;
            // The subscriber cannot await, so a failed recording has to be caught here or it would
            // become an unhandled rejection. For the same reason, a link does not wait for the one
            // before it to finish.
            this.handleDeepLink(link).catch((error: unknown) =>
              lines.error(`Deep link error: ${errorText(error)}`),
            );
          },
          error: (error: unknown) => lines.error(`Deep link error: ${errorText(error)}`),
        });
      } catch {
        lines.error("Failed to subscribe to uri links");
      }
    } catch (error) {
      lines.error(`Deep linking initialization error: ${errorText(error)}`);
    }
  }

  /** Stops listening for links. */
  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  /** Handles one link as received. Fails only when recording the link fails. */
  async handleDeepLink(received: string | URL): Promise<void> {
    // A `URL` is taken as it is; a string may fail to parse and then ends here with a log line.
    const link = typeof received === "string" ? parseLink(received) : received;
    if (!link) {
      lines.info(`Ignoring deep link that is not a link: ${String(received)}`);
      return;
    }
    if (!isAcceptedScheme(link, this.isProBuild)) {
      lines.info(`Ignoring deep link from incorrect scheme: ${schemeOf(link)}`);
      return;
    }
    const normalised = normaliseLink(link, this.settings);
    if (!normalised.ok) {
      lines.info(`Ignoring deep link with an unusable inner link: ${normalised.inner}`);
      return;
    }
    const final = normalised.link;
    // Logged before the sign-in check, so the event also covers links that are dropped because
    // nobody is signed in.
    logEventArgs("deep_link_handle", { original_url: link.href, final_url: final.href });

    const authUser = await this.users.reloadAuthUser();
    if (!authUser) return;

    const handling = linkHandlingOf(final);
    // Both Stripe cases return before a record is built, so these links are neither stored nor
    // left pending.
    if (handling.kind === "stripeSetup") {
      if (handling.viaQuery) lines.info(`DEBUG: Handling Stripe setup via query params: ${final.href}`);
      await this.handleStripeSetupDeepLink(handling.link);
      return;
    }
    if (handling.kind === "stripeError") {
      LogUtils.showErrorDialog("Stripe Setup Error", { str: handling.message });
      return;
    }

    const record = DeepLinkData.build(authUser.uid, final.pathname, queryOf(final), final);
    // The slot and the timer are set before the write is awaited, so a slow or failing write does
    // not hold back the action. With the default 300 ms, if link A arrives at 0 and link B at 200,
    // A's timer fires at 300 and takes B; B's own timer at 500 finds the slot empty and does
    // nothing.
    this.pending = record;
    setTimeout(() => {
      if (this.pending) void this.checkLaunchLink();
    }, this.launchDelayMs);
    // Awaited last so that a failed write reaches the caller.
    await this.support.setDeepLink(record);
  }

  private async handleStripeSetupDeepLink(link: URL): Promise<void> {
    logEventArgs("stripe_setup_deep_link", {
      path: link.pathname,
      status: link.searchParams.get("status"),
      organizationId: link.searchParams.get("organizationId"),
    });
    // An error shows its message and also returns to the first route; "none" leaves the screen as
    // it is; any other outcome just returns to the first route.
    const outcome = stripeSetupOutcomeOf(link);
    if (outcome.kind === "error") LogUtils.showErrorDialog("Stripe Setup Error", { str: outcome.message });
    if (outcome.kind !== "none") this.popToFirst();
  }

  /** Acts on the pending link, once. */
  async checkLaunchLink(): Promise<void> {
    const record = this.pending;
    if (!record) return;
    // Cleared before anything is awaited, so a second call finds nothing to do. It also precedes
    // the sign-in check below: a link refused there is not tried again.
    this.pending = null;
    const segments = record.link ? pathSegments(record.link) : [];
    lines.info(`CHECK LUNCH LINK ${JSON.stringify(segments)}`);
    const action = launchActionOf(segments);
    // A null action ends without an analytics event, whereas an action of kind "none" is logged
    // and then does nothing in `act`.
    if (action === null) return;
    // The event carries the second segment: for `["a", "b"]` it is "b", and for a single segment
    // it is undefined.
    logEventArgs("dynamic_link_launch", { path: segments[1] });
    // This asks for the loaded user document, not the auth account checked in `handleDeepLink`, so
    // a link can pass there and still stop here while no document is loaded.
    if (!this.users.currentUserId) {
      LogUtils.showErrorDialog("Login to continue");
      return;
    }
    await this.act(action);
  }

  private async act(action: LaunchAction): Promise<void> {
    switch (action.kind) {
      case "popToFirst":
        this.popToFirst();
        return;
      case "refreshAccountLink":
        await this.refreshAccountLink(action.organizationId);
        return;
      case "viewProduct": {
        // The first product found is shown; an empty answer opens nothing and tells the user
        // nothing.
        const products = await this.catalog.fetchProducts(action.productId);
        if (products.length > 0)
          this.pushAfterDelay("/viewProduct", { product: products[0], from: "Deep Link" });
        return;
      }
      case "push":
        this.pushAfterDelay(action.name);
        return;
      case "testStripScan": {
        const strip = this.catalog.stripWithId(action.stripId);
        if (strip === null) {
          lines.info("Deep link: no test strips are loaded");
          return;
        }
        this.pushAfterDelay("/testStripScanner", new TestStripScannerModel(strip));
        return;
      }
      case "none":
        return;
    }
  }

  /**
   * Failures are logged and not rethrown, so the caller sees a normal end whether or not a page
   * was opened.
   */
  private async refreshAccountLink(organizationId: string): Promise<void> {
    try {
      const result = await this.functions().httpsCallable<{ organizationId: string }, unknown>(
        refreshAccountLinkCallable,
      )({ organizationId });
      const data = result.data;
      // The answer is typed `unknown`, so its shape is checked before `accountLink` is read. A
      // missing or non-string link ends quietly.
      const accountLink =
        typeof data === "object" && data !== null
          ? (data as { accountLink?: unknown }).accountLink
          : undefined;
      if (typeof accountLink !== "string") return;
      // An address that does not parse gives undefined here, which also differs from "https:", so
      // unparsable and non-https links are refused by the same test.
      if (parseLink(accountLink)?.protocol !== "https:") {
        lines.error(`Error refreshing Stripe link: not an https link: ${accountLink}`);
        return;
      }
      await this.urlLauncher.launch(accountLink, { mode: "externalApplication" });
    } catch (error) {
      lines.error(`Error refreshing Stripe link: ${errorText(error)}`);
    }
  }

  /** Pushes the named route at once on the attached navigator; nothing when none is attached. */
  private pushAfterDelay(name: string, args?: unknown): void {
    const navigator = this.navigatorKey?.currentNavigator;
    if (!navigator) return;
    try {
      // The returned value is not awaited; the catch covers what `push` throws directly, such as a
      // failure raised while opening the name.
      void navigator.push(name, args);
    } catch (error) {
      lines.error(`Deep link: cannot open ${name}: ${errorText(error)}`);
    }
  }

  private popToFirst(): void {
    this.navigatorKey?.currentNavigator?.popUntil(isFirst);
  }
}
