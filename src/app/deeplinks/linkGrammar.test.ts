/*
 * Covers how a link's text becomes something the app can act on: the scheme is checked, dynamic
 * and short links are unwrapped, the path is split, and the result is sorted into a payment set-up
 * return, an error message or a record with a launch action. The functions are called directly
 * with plain values, and tables pair each input with its result. Refusals matter as much as
 * matches here, since a link can be written by anybody. The last two groups cover the stored query
 * parameters and the test for whether the opening address is a launch link.
 */
import { describe, expect, it } from "vitest";
import { deepLinkParameters } from "./deepLinkData";
import {
  isAcceptedScheme,
  type LinkSettings,
  launchActionOf,
  linkHandlingOf,
  normaliseLink,
  pathSegments,
  stripeSetupOutcomeOf,
} from "./linkGrammar";
import { isLaunchLinkPath } from "./linkSource";

/**
 * The hosts that normaliseLink compares with; an ordinary build is assumed, so the nelvo scheme is
 * the accepted custom one.
 */
const settings: LinkSettings = { webHost: "nelvo.app", dynamicLinkHost: "link.nelvo.app", isProBuild: false };
const colorChart = "https://nelvo.app/dl/testStripScan/colorChart";

describe("accepted schemes", () => {
  // The custom scheme depends on the build: videvavu passes only in the pro build, where nelvo is
  // refused. Plain http is refused even for the right host.
  it.each([
    ["nelvo://nelvo.app/dl/waterTest", false, true],
    ["https://nelvo.app/dl/waterTest", false, true],
    ["HTTPS://nelvo.app/dl/waterTest", false, true],
    ["http://nelvo.app/dl/waterTest", false, false],
    ["javascript:alert(1)", false, false],
    ["videvavu://x/dl/waterTest", false, false],
    ["videvavu://x/dl/waterTest", true, true],
    ["nelvo://x/dl/waterTest", true, false],
  ])("%s (pro build %s) → %s", (text, pro, accepted) => {
    expect(isAcceptedScheme(new URL(text), pro)).toBe(accepted);
  });
});

describe("normaliseLink", () => {
  // A dynamic link yields its inner "link" address, and scanColorChart is a short name known on
  // both hosts. Other paths come back unchanged, not refused.
  it.each([
    [
      "https://link.nelvo.app/?link=https%3A%2F%2Fnelvo.app%2Fdl%2FviewProduct%2FB01",
      "https://nelvo.app/dl/viewProduct/B01",
    ],
    ["https://link.nelvo.app/scanColorChart", colorChart],
    ["https://LINK.nelvo.app/scanColorChart", colorChart],
    ["https://link.nelvo.app/other", "https://link.nelvo.app/other"],
    ["https://nelvo.app/link/scanColorChart", colorChart],
    ["nelvo://nelvo.app/link/scanColorChart", colorChart],
    ["https://nelvo.app/link/other", "https://nelvo.app/link/other"],
    ["https://nelvo.app/dl/waterTest?a=1", "https://nelvo.app/dl/waterTest?a=1"],
  ])("%s → %s", (text, final) => {
    const result = normaliseLink(new URL(text), settings);
    // A refused link makes this expression false, which equals no expected address, so the row
    // fails instead of passing unnoticed.
    expect(result.ok && result.link.href).toBe(final);
  });

  // The inner address must pass on its own, whatever host wrapped it. The refusal hands back its
  // text unparsed, so even "not a link" can be reported.
  it.each(["javascript:alert(1)", "http://evil.example/dl/waterTest", "not a link"])(
    "refuses a dynamic link whose inner link is %s",
    (inner) => {
      const link = new URL(`https://link.nelvo.app/?link=${encodeURIComponent(inner)}`);
      expect(normaliseLink(link, settings)).toEqual({ ok: false, inner });
    },
  );
});

describe("pathSegments", () => {
  // Empty segments vanish, whether from a doubled or a trailing slash. A percent sign that doesn't
  // decode leaves the segment as it came, where a bare decodeURIComponent would throw.
  it.each([
    ["https://nelvo.app/dl/waterTest/", ["dl", "waterTest"]],
    ["https://nelvo.app//dl//waterTest", ["dl", "waterTest"]],
    ["https://nelvo.app/dl/viewProduct/a%20b", ["dl", "viewProduct", "a b"]],
    ["https://nelvo.app/dl/viewProduct/100%", ["dl", "viewProduct", "100%"]],
    ["nelvo:///dl/waterReport", ["dl", "waterReport"]],
  ])("%s → %j", (text, segments) => {
    expect(pathSegments(new URL(text))).toEqual(segments);
  });
});

describe("linkHandlingOf", () => {
  // On a path other than the set-up ones, a status counts as a set-up return only together with an
  // organizationId. An unknown status leads to the error path, and "constructor" shows that a name
  // inherited by every object isn't taken for a known one. The error page needs both a segment
  // after "error" and a message.
  it.each([
    ["https://nelvo.app/stripe-setup-complete?status=success", "stripeSetup", "/stripe-setup-complete"],
    ["https://nelvo.app/anything?status=success&organizationId=o1", "stripeSetup", "/stripe-setup-complete"],
    ["https://nelvo.app/x?status=pending&organizationId=o1", "stripeSetup", "/stripe-setup-incomplete"],
    ["https://nelvo.app/x?status=odd&organizationId=o1", "stripeSetup", "/stripe-setup-error"],
    ["https://nelvo.app/x?status=constructor&organizationId=o1", "stripeSetup", "/stripe-setup-error"],
    ["https://nelvo.app/x?status=success", "record", null],
    ["https://nelvo.app/stripe/error/x?message=Bad%20card", "stripeError", null],
    ["https://nelvo.app/stripe/error?message=Bad", "record", null],
    ["https://nelvo.app/stripe/error/x", "record", null],
    ["https://nelvo.app/dl/waterTest", "record", null],
  ])("%s → %s", (text, kind, path) => {
    const handling = linkHandlingOf(new URL(text));
    expect(handling.kind).toBe(kind);
    // The path column is null for the other kinds, which have no rewritten link to compare.
    if (handling.kind === "stripeSetup") expect(handling.link.pathname).toBe(path);
  });

  it("keeps the query of a return expressed by query, and shows a decoded, bounded message", () => {
    const handling = linkHandlingOf(new URL("nelvo://nelvo.app/p?status=success&organizationId=o1"));
    expect(handling.kind === "stripeSetup" && handling.link.href).toBe(
      "nelvo://nelvo.app/stripe-setup-complete?status=success&organizationId=o1",
    );
    // A message of 400 letters comes back 301 characters long, so a link can't fill the screen
    // with text.
    const long = linkHandlingOf(new URL(`https://nelvo.app/stripe/error/x?message=${"a".repeat(400)}`));
    expect(long.kind === "stripeError" && long.message.length).toBe(301);
    // Encoded twice: reading the query turns %2520 into %20, and a second decoding makes that a
    // space. The line break at the end is trimmed away.
    const encoded = linkHandlingOf(new URL("https://nelvo.app/stripe/error/x?message=Card%2520declined%0A"));
    expect(encoded).toEqual({ kind: "stripeError", message: "Card declined" });
  });
});

describe("stripeSetupOutcomeOf", () => {
  // Path and status have to agree: the complete page with "pending" does nothing. The error page
  // needs no status and uses a fixed text when the link brings no message.
  it.each([
    ["/stripe-setup-complete?status=success", { kind: "popToFirst" }],
    ["/stripe-setup-incomplete?status=pending", { kind: "popToFirst" }],
    ["/stripe-setup-complete?status=pending", { kind: "none" }],
    ["/stripe-setup-complete", { kind: "none" }],
    ["/stripe-setup-error?message=Try%20later", { kind: "error", message: "Try later" }],
    [
      "/stripe-setup-error",
      { kind: "error", message: "An error occurred during Stripe Connect setup. Please try again." },
    ],
    ["/stripe-setup-other?status=success", { kind: "none" }],
  ])("%s → %j", (path, outcome) => {
    expect(stripeSetupOutcomeOf(new URL(`https://nelvo.app${path}`))).toEqual(outcome);
  });
});

describe("launchActionOf", () => {
  // Null means that the path is no launch link, as "dl" must come first with something after it;
  // kind "none" means that it is one but asks for nothing the app will do. An id with a slash or a
  // space, or "..", is refused. A strip id that isn't a whole number becomes null, for which the
  // catalogue gives its first strip.
  it.each<[string[], unknown]>([
    [["dl", "waterTest"], { kind: "push", name: "/createWaterTestLog" }],
    [["dl", "waterReport"], { kind: "push", name: "/balanceWater" }],
    [["dl", "viewProduct", "B01"], { kind: "viewProduct", productId: "B01" }],
    [["dl", "viewProduct"], { kind: "none" }],
    [["dl", "viewProduct", "a/b"], { kind: "none" }],
    [["dl", "viewProduct", ".."], { kind: "none" }],
    [["dl", "testStripScan", "3"], { kind: "testStripScan", stripId: 3 }],
    [["dl", "testStripScan", "colorChart"], { kind: "testStripScan", stripId: null }],
    [["dl", "testStripScan", "3.5"], { kind: "testStripScan", stripId: null }],
    [["dl", "testStripScan"], { kind: "none" }],
    [["dl", "stripe", "complete", "o1"], { kind: "popToFirst" }],
    [["dl", "stripe", "complete"], { kind: "none" }],
    [["dl", "stripe", "refresh", "o1"], { kind: "refreshAccountLink", organizationId: "o1" }],
    [["dl", "stripe", "refresh", "o 1"], { kind: "none" }],
    [["dl", "stripe", "other", "o1"], { kind: "none" }],
    [["dl", "openUrl", "https://evil.example"], { kind: "none" }],
    [["dl", "__proto__"], { kind: "none" }],
    [["dl"], null],
    [["waterTest", "dl"], null],
    [[], null],
  ])("%j → %j", (segments, action) => {
    expect(launchActionOf(segments)).toEqual(action);
  });
});

describe("deepLinkParameters", () => {
  it("converts numbers and dates, keeps text, drops empty values and 0", () => {
    const parameters = deepLinkParameters({ a: "5", b: "", c: "0", d: "2024-01-02", e: "x", f: "-2.5" });
    expect(Object.keys(parameters)).toEqual(["a", "d", "e", "f"]);
    expect(parameters.a).toBe(5);
    // The date is read as local midnight, and month 0 is January.
    expect(parameters.d).toEqual(new Date(2024, 0, 2));
    expect(parameters.e).toBe("x");
    expect(parameters.f).toBe(-2.5);
  });

  // Each would lose its meaning as a number or date: the first is beyond the exact integers, 1e400
  // overflows to Infinity, and February has no 30th. "Infinity" and "0x1F" don't match the decimal
  // pattern, though Number would accept both.
  it.each([
    ["12345678901234567890", "12345678901234567890"],
    ["1e400", "1e400"],
    ["Infinity", "Infinity"],
    ["2024-02-30", "2024-02-30"],
    ["0x1F", "0x1F"],
  ])("keeps %s as text", (value, stored) => {
    expect(deepLinkParameters({ v: value }).v).toBe(stored);
  });
});

describe("isLaunchLinkPath", () => {
  // The first segment must match whole, so "/dlx" is no launch link. The bare root counts only
  // when its query has the status and the organizationId; a status alone on "/pools" doesn't.
  it.each([
    ["/dl/waterTest", "", true],
    ["/link/scanColorChart", "", true],
    ["/stripe-setup-complete", "?status=success", true],
    ["/stripe/error/x", "?message=m", true],
    ["/", "?status=success&organizationId=o", true],
    ["/", "", false],
    ["/pools", "?status=success", false],
    ["/dlx/waterTest", "", false],
  ])("%s%s → %s", (path, search, launches) => {
    expect(isLaunchLinkPath(path, search)).toBe(launches);
  });
});
