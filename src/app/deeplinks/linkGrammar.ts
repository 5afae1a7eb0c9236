/*
 * The deep-link grammar: which links are accepted, how they are normalised and what each one leads to.
 * Everything here is pure; `MessageLauncher` carries the actions out. Links come from outside the app,
 * so every part that is used (ids, messages, the inner link of a dynamic link) is checked here.
 */

export interface LinkSettings {
  /** The app's web host, for the colour-chart link. */
  readonly webHost: string;
  /** The host name of the dynamic-link service. */
  readonly dynamicLinkHost: string;
  readonly isProBuild: boolean;
}

export const colorChartPath = "/dl/testStripScan/colorChart";

/** The longest error message a link may put on screen. */
export const maxLinkMessageLength = 300;

/** The schemes links may come on. */
export function acceptedSchemes(isProBuild: boolean): readonly string[] {
  return isProBuild ? ["videvavu", "https"] : ["nelvo", "https"];
}

/** The link's scheme without the colon, lower case. */
export function schemeOf(link: URL): string {
  return link.protocol.replace(/:$/, "").toLowerCase();
}

export function isAcceptedScheme(link: URL, isProBuild: boolean): boolean {
  return acceptedSchemes(isProBuild).includes(schemeOf(link));
}

/** Parses link text; null when it is not a link. */
export function parseLink(text: string): URL | null {
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

export function colorChartLink(webHost: string): URL {
  return new URL(`https://${webHost}${colorChartPath}`);
}

/** Decodes percent escapes; text with a broken escape is kept as it is. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The decoded path segments, empty ones (doubled or trailing slashes) left out. */
export function pathSegments(link: URL): string[] {
  return link.pathname
    .split("/")
    .filter((segment) => segment !== "")
    .map(safeDecode);
}

/** The query parameters, decoded; for a repeated key the last value. */
export function queryOf(link: URL): Record<string, string> {
  return Object.fromEntries(link.searchParams.entries());
}

/** A document id a link may name: letters, digits and a few marks, at most 128 characters. */
export function isSafeId(text: string): boolean {
  return /^[A-Za-z0-9_\-.:@~]{1,128}$/.test(text) && text !== "." && text !== "..";
}

/** A message a link puts on screen: decoded, without control characters, cut to a readable length. */
export function linkMessage(raw: string): string {
  const decoded = safeDecode(raw)
    .replace(/\p{Cc}/gu, " ")
    .trim();
  return decoded.length > maxLinkMessageLength ? `${decoded.slice(0, maxLinkMessageLength)}…` : decoded;
}

export type NormalisedLink =
  | { readonly ok: true; readonly link: URL }
  /** A dynamic link whose inner "link" is not a link on an accepted scheme. */
  | { readonly ok: false; readonly inner: string };

/** The final link of a received one: dynamic links and "/link/" paths are unwrapped. */
export function normaliseLink(link: URL, settings: LinkSettings): NormalisedLink {
  if (link.hostname.toLowerCase() === settings.dynamicLinkHost.toLowerCase()) {
    const inner = link.searchParams.get("link");
    if (inner !== null) {
      const parsed = parseLink(inner);
      if (!parsed || !isAcceptedScheme(parsed, settings.isProBuild)) return { ok: false, inner };
      return { ok: true, link: parsed };
    }
    if (link.pathname === "/scanColorChart") return { ok: true, link: colorChartLink(settings.webHost) };
    return { ok: true, link };
  }
  if (link.pathname.startsWith("/link/")) {
    if (link.pathname === "/link/scanColorChart") return { ok: true, link: colorChartLink(settings.webHost) };
  }
  return { ok: true, link };
}

/** What a final link leads to before it is recorded. */
export type LinkHandling =
  /** A return from payment-account setup; `viaQuery` when it was expressed by query parameters. */
  | { readonly kind: "stripeSetup"; readonly link: URL; readonly viaQuery: boolean }
  | { readonly kind: "stripeError"; readonly message: string }
  /** Recorded, then acted on by its segments. */
  | { readonly kind: "record" };

const statusPaths: Readonly<Record<string, string>> = {
  success: "/stripe-setup-complete",
  pending: "/stripe-setup-incomplete",
};

export function linkHandlingOf(link: URL): LinkHandling {
  if (link.pathname.startsWith("/stripe-setup-")) return { kind: "stripeSetup", link, viaQuery: false };
  const status = link.searchParams.get("status");
  if (status !== null && link.searchParams.has("organizationId")) {
    const rebuilt = new URL(link.href);
    rebuilt.pathname = Object.hasOwn(statusPaths, status) ? statusPaths[status] : "/stripe-setup-error";
    rebuilt.hash = "";
    return { kind: "stripeSetup", link: rebuilt, viaQuery: true };
  }
  const segments = pathSegments(link);
  const message = link.searchParams.get("message");
  if (segments.length >= 3 && segments[0] === "stripe" && segments[1] === "error" && message !== null) {
    return { kind: "stripeError", message: linkMessage(message) };
  }
  return { kind: "record" };
}

export const stripeSetupDefaultError = "An error occurred during Stripe Connect setup. Please try again.";

export type StripeSetupOutcome =
  | { readonly kind: "popToFirst" }
  | { readonly kind: "error"; readonly message: string }
  | { readonly kind: "none" };

/** What a payment-account setup return does, by its path and its "status". */
export function stripeSetupOutcomeOf(link: URL): StripeSetupOutcome {
  const status = link.searchParams.get("status");
  const path = link.pathname;
  if (
    (path === "/stripe-setup-complete" && status === "success") ||
    (path === "/stripe-setup-incomplete" && status === "pending")
  ) {
    return { kind: "popToFirst" };
  }
  if (path === "/stripe-setup-error") {
    const message = link.searchParams.get("message");
    return { kind: "error", message: message === null ? stripeSetupDefaultError : linkMessage(message) };
  }
  return { kind: "none" };
}

/** What a recorded link does once its timer fires. */
export type LaunchAction =
  | { readonly kind: "popToFirst" }
  | { readonly kind: "refreshAccountLink"; readonly organizationId: string }
  | { readonly kind: "viewProduct"; readonly productId: string }
  | { readonly kind: "push"; readonly name: "/createWaterTestLog" | "/balanceWater" }
  /** The strip id, or null for the catalogue's first strip. */
  | { readonly kind: "testStripScan"; readonly stripId: number | null }
  | { readonly kind: "none" };

/** A whole number written in decimal, or null. */
export function wholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The action of a "dl" link's segments; null for segments that are not a "dl" link at all. */
export function launchActionOf(segments: readonly string[]): LaunchAction | null {
  if (segments.length < 2 || segments[0] !== "dl") return null;
  const none: LaunchAction = { kind: "none" };
  switch (segments[1]) {
    case "stripe": {
      if (segments.length < 4) return none;
      const [, , step, organizationId] = segments;
      if (step === "complete") return { kind: "popToFirst" };
      if (step === "refresh" && isSafeId(organizationId))
        return { kind: "refreshAccountLink", organizationId };
      return none;
    }
    case "viewProduct":
      return segments.length >= 3 && isSafeId(segments[2])
        ? { kind: "viewProduct", productId: segments[2] }
        : none;
    case "waterTest":
      return { kind: "push", name: "/createWaterTestLog" };
    case "waterReport":
      return { kind: "push", name: "/balanceWater" };
    case "testStripScan":
      return segments.length >= 3 ? { kind: "testStripScan", stripId: wholeNumber(segments[2]) } : none;
    default:
      return none;
  }
}
