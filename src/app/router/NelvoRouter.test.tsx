/*
 * Checks that a route name and its argument lead to the right page, sometimes by calling
 * generateRoute directly and otherwise through a mounted Navigator. Three hand-kept tables feed
 * the tests that run over whole sets of routes: allNames, builtRoutes and requiredArguments, so a
 * new or changed route needs its entries there. A test that needs a pool calls selectPool first,
 * then mounts, pushes a name and looks at the page. The locator, the analytics sink and
 * testStripProduct are shared by the tests; afterEach clears the first two, and the test that sets
 * the third resets it itself.
 */
import { UpdateFieldModel } from "../../accounts";
import { ThemeProvider } from "@mui/material";
import {
  CameraProcessingResults,
  ImproveAccuracyModel,
  ProcessedImage,
  TestStrip,
  TestStripScannerModel,
} from "../../scanner";
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateRange } from "../../kit/helpers/calendar";
import { Styles } from "../../kit/theme/theme";
import { RecordingAnalytics } from "../../platform/analytics";
import { setAnalyticsSink } from "../../core/analytics/logEvent";
import { locator } from "../../core/locator";
import { Navigator, NavigatorView } from "../../core/navigation";
import { AlkalinityCalculator, Solution, SolutionContent, SolutionTypeInfoModel } from "../../chemistry";
import { Pool, SelectPoolState } from "../../pools";
import { ChemicalReading, ChemicalTestLog, LogsBloc, TapWaterReading } from "../../logs";
import { generateRoute } from "./NelvoRouter";
import { placeholderRoutes, routeRows } from "./routeTable";
import { CreditCardViewModel } from "../../shop";
import { testStripProduct } from "../../shop";
import { ReportModel, RichTextModel, UserQuestion } from "../../forum";
import { installedEquipmentInput } from "../../inventory";
import { AskQuestionModel } from "../../watertest";
import { heatTimerGallons } from "../../tools";
import { type InjectedPool, selectedPoolSourceToken } from "../../core/host/selectedPool";

/**
 * Shared by the arguments of /answerList and /reportWidget; it must stand above requiredArguments,
 * which reads it while the module loads.
 */
const question = new UserQuestion("Green water", "", "", "u1", "Pat", ["Algae"], { id: "q1" });

/** Routes whose screens exist, with what each shows. */
const builtRoutes = new Map([
  ["/technicianTerms", '[data-testid="technician-terms"]'],
  ["/organizationBusiness", '[data-testid="business-screen"]'],
  ["/activityForm", '[data-testid="activity-form"]'],
  ["/emailBroadcast", '[data-testid="email-broadcast"]'],
  ["/activities", '[data-testid="activities-list"]'],
  ["/localStore", '[data-testid="storefront"]'],
  ["/addRichText", '[data-testid="add-rich-text"]'],
  ["/answerList", '[data-testid="answer-list"]'],
  ["/askQuestion", '[data-testid="ask-question"]'],
  ["/zazIVuv", '[data-testid="zazivuv-screen"]'],
  ["/topicList", '[data-testid="topic-list"]'],
  ["/myQuestions", '[data-testid="my-questions"]'],
  ["/myAnswers", '[data-testid="my-answers"]'],
  ["/myUpvotes", '[data-testid="my-upvotes"]'],
  ["/reportWidget", '[data-testid="report-post"]'],
  // Without the pools holder (not registered here) the pool editor's address has no pool to show.
  ["/editPool", '[data-testid="no-pool-page"]'],
  ["/addPool", '[data-testid="no-pool-page"]'],
  ["/shopStorefront", '[data-testid="shop-storefront"]'],
  ["/login", '[data-testid="login-screen"]'],
  ["/settings", '[data-testid="settings-screen"]'],
  // Without the sign-in holders the sharing screens say there is no pool to show.
  ["/addCollaborator", '[data-testid="add-collaborator"]'],
  ["/sharingList", '[data-testid="sharing-list"]'],
  ["/collaborating", '[data-testid="collaborating"]'],
  ["/testSettings", '[data-testid="preferences-screen"]'],
  ["/linkAccount", '[data-testid="link-account-screen"]'],
  ["/privacyPolicy", '[data-testid="privacy-page"]'],
  ["/termsOfService", '[data-testid="terms-page"]'],
  ["/amazonAffiliate", '[data-testid="about-page"]'],
  ["/returnPolicy", '[data-testid="return-policy-page"]'],
  ["/askNelvoPolicy", '[data-testid="ask-policy-page"]'],
  ["/termsAndAbout", '[data-testid="terms-and-about"]'],
  ["/viewLocation", '[data-testid="view-location"]'],
  ["/subscription_invoice_history", '[data-testid="subscription-invoice-history"]'],
  ["/jobSummary", '[data-testid="job-summary"]'],
  ["/viewCoupon", '[data-testid="view-coupon"]'],
  ["/productTypeCatalog", '[data-testid="product-dictionary"]'],
  ["/productTypeInfo", '[data-testid="product-info"]'],
  ["/poolDetails", '[data-testid="pool-details"]'],
  ["/poolSizeEstimator", '[data-testid="pool-size-estimator"]'],
  ["/addNote", '[data-testid="add-note"]'],
  ["/notesFeed", '[data-testid="notes-feed"]'],
  ["/logFeed", '[data-testid="log-feed"]'],
  ["/export", '[data-testid="exports-view"]'],
  ["/graphs", '[data-testid="graphs-and-analysis"]'],
  ["/viewGraph", '[data-testid="graph-screen"]'],
  ["/viewAnalysis", '[data-testid="analysis-screen"]'],
  ["/onboardQuestions", '[data-testid="onboard-questions"]'],
  ["/showImage", '[data-testid="image-view"]'],
  ["/viewProfile", '[data-testid="profile"]'],
  ["/viewPublicProfile", '[data-testid="public-profile"]'],
  ["/updateField", '[data-testid="update-field"]'],
  ["/simulatedTestingDevices", '[data-testid="simulated-devices"]'],
  ["/reportImportPreview", '[data-testid="report-import-page"]'],
  ["/myInventory", '[data-testid="my-inventory"]'],
  ["/solutionDetail", '[data-testid="solution-detail"]'],
  ["/installedEquipmentDetail", '[data-testid="installed-equipment-detail"]'],
  ["/installedEquipmentList", '[data-testid="installed-equipment-list"]'],
  ["/createWaterTestLog", '[data-testid="water-test"]'],
  ["/addTestOnboard", '[data-testid="add-test-onboard"]'],
  ["/changeTargets", '[data-testid="change-targets"]'],
  ["/waterTestVisibility", '[data-testid="water-test-visibility"]'],
  ["/cyaEffects", '[data-testid="cya-effects"]'],
  ["/editWaterSource", '[data-testid="water-source-edit"]'],
  ["/addProduct", '[data-testid="add-product-route"]'],
  ["/customSolutionList", '[data-testid="custom-solution-list"]'],
  ["/excludedProducts", '[data-testid="excluded-products"]'],
  ["/addEquipment", '[data-testid="add-equipment-route"]'],
  ["/balanceWater", '[data-testid="balance-water-screen"]'],
  ["/scannerOnboard", '[data-testid="scanner-onboard"]'],
  // The scanner's first start on a device opens its tutorial over it.
  ["/testStripScanner", '[data-testid="scanner-onboard"]'],
  ["/verticalProductSearch", '[data-testid="vertical-product-search"]'],
  ["/viewProduct", '[data-testid="product-view"]'],
  ["/viewCreditCard", '[data-testid="credit-card-screen"]'],
  ["/viewPaymentList", '[data-testid="payment-list-screen"]'],
  ["/viewCart", '[data-testid="view-cart"]'],
  ["/postOrderView", '[data-testid="post-order"]'],
  ["/orderHistory", '[data-testid="order-history"]'],
  ["/viewOrder", '[data-testid="view-order"]'],
  ["/getStuff", '[data-testid="get-stuff"]'],
  ["/improveAccuracy", '[data-testid="improve-accuracy"]'],
  ["/csiCalculator", '[data-testid="csi-calculator"]'],
  ["/alkalinityCalculator", '[data-testid="alkalinity-calculator"]'],
  ["/costToOperate", '[data-testid="cost-to-operate"]'],
  ["/poolToolList", '[data-testid="pool-tool-list"]'],
  ["/fillTimer", '[data-testid="fill-timer"]'],
  ["/heatTimer", '[data-testid="heat-timer"]'],
  ["/waterReplacement", '[data-testid="water-replacement"]'],
  ["/weather", '[data-testid="weather-screen"]'],
  ["/viewBadge", '[data-testid="badge-view"]'],
  ["/myBadges", '[data-testid="my-badges"]'],
  ["/weatherActionPlan", '[data-testid="weather-action-plan"]'],
  ["/weatherReport", '[data-testid="weather-report"]'],
  ["/weatherAlert", '[data-testid="weather-alert"]'],
  ["/addWaterReading", '[data-testid="water-meter-screen"]'],
  ["/equipmentSettings", '[data-testid="equipment-settings"], [data-testid="no-pool-selected"]'],
  ["/swgSetup", '[data-testid="swg-setup"], [data-testid="no-pool-selected"]'],
  ["/pressureSetup", '[data-testid="pressure-setup"], [data-testid="no-pool-selected"]'],
  ["/temperatureSetup", '[data-testid="temperature-setup"], [data-testid="no-pool-selected"]'],
  ["/logMaintenance", '[data-testid="record-maintenance"]'],
  ["/reminderSettings", '[data-testid="reminder-settings"]'],
  ["/createCustomReminder", '[data-testid="create-custom-reminder-route"]'],
  ["/sanitizerSetup", '[data-testid="sanitizer-setup"]'],
  // Signed out, the service history waits for its holder.
  ["/serviceHistory", '[data-testid="service-history"], [aria-label="Loading"]'],
]);

/**
 * Written out by hand rather than derived from routeRows, so that a route lost from or added to a
 * feature fails the table test. The names without an entry in builtRoutes are expected to be
 * placeholders; at present that leaves "/" alone, whose row has no build.
 */
const allNames = [
  "/",
  "/login",
  "/linkAccount",
  "/poolSizeEstimator",
  "/export",
  "/testStripScanner",
  "/scannerOnboard",
  "/serviceHistory",
  "/addTestOnboard",
  "/createWaterTestLog",
  "/onboardQuestions",
  "/viewProfile",
  "/viewPublicProfile",
  "/viewBadge",
  "/myBadges",
  "/myQuestions",
  "/myAnswers",
  "/myUpvotes",
  "/updateField",
  "/graphs",
  "/viewGraph",
  "/viewAnalysis",
  "/weather",
  "/weatherActionPlan",
  "/weatherReport",
  "/weatherAlert",
  "/sharingList",
  "/addCollaborator",
  "/collaborating",
  "/myInventory",
  "/logFeed",
  "/improveAccuracy",
  "/solutionDetail",
  "/installedEquipmentDetail",
  "/installedEquipmentList",
  "/verticalProductSearch",
  "/notesFeed",
  "/poolToolList",
  "/productTypeCatalog",
  "/heatTimer",
  "/waterReplacement",
  "/editWaterSource",
  "/csiCalculator",
  "/alkalinityCalculator",
  "/fillTimer",
  "/costToOperate",
  "/productTypeInfo",
  "/getStuff",
  "/viewCart",
  "/viewCoupon",
  "/privacyPolicy",
  "/termsOfService",
  "/technicianTerms",
  "/organizationBusiness",
  "/activityForm",
  "/emailBroadcast",
  "/activities",
  "/localStore",
  "/subscription_invoice_history",
  "/jobSummary",
  "/amazonAffiliate",
  "/returnPolicy",
  "/askNelvoPolicy",
  "/settings",
  "/termsAndAbout",
  "/askQuestion",
  "/zazIVuv",
  "/topicList",
  "/addRichText",
  "/answerList",
  "/testSettings",
  "/waterTestVisibility",
  "/changeTargets",
  "/reportWidget",
  "/logMaintenance",
  "/reminderSettings",
  "/viewProduct",
  "/customSolutionList",
  "/excludedProducts",
  "/orderHistory",
  "/postOrderView",
  "/viewOrder",
  "/viewCreditCard",
  "/viewPaymentList",
  "/viewLocation",
  "/balanceWater",
  "/cyaEffects",
  "/addNote",
  "/showImage",
  "/poolDetails",
  "/simulatedTestingDevices",
  "/addProduct",
  "/addWaterReading",
  "/equipmentSettings",
  "/swgSetup",
  "/pressureSetup",
  "/temperatureSetup",
  "/createCustomReminder",
  "/editPool",
  "/addPool",
  "/shopStorefront",
  "/reportImportPreview",
  "/addEquipment",
  "/sanitizerSetup",
];

/** A valid argument for each route that requires one. */
const requiredArguments: Record<string, unknown> = {
  "/emailBroadcast": { customerIds: ["c1"] },
  "/editPool": { poolId: "p1" },
  "/localStore": { organizationId: "org-1" },
  "/weatherReport": { content: "Rain ahead", timestamp: { _seconds: 1_000, _nanoseconds: 0 } },
  "/weatherAlert": { headline: "Flood Advisory", description: "Low areas flood" },
  "/linkAccount": { title: "Save your data" },
  "/export": new DateRange(new Date(2024, 0, 1), new Date(2024, 1, 1)),
  "/testStripScanner": new TestStripScannerModel(new TestStrip({ name: "7-in-1", id: 1 })),
  "/viewProfile": "u1",
  "/viewPublicProfile": "u1",
  "/myBadges": "u1",
  "/viewBadge": {
    id: "b1",
    badge: {
      id: "cumulative_test_1",
      name: "First Test",
      type: "cumulative",
      category: "test",
      count: 1,
      xp: 5,
    },
    createdAt: "2026-03-06T12:00:00.000Z",
  },
  "/myQuestions": "u1",
  "/myAnswers": "u1",
  "/viewOrder": { id: "o1", totalPrice: 12.5 },
  "/myUpvotes": "u1",
  "/updateField": new UpdateFieldModel("Name", "Pat", () => {}),
  "/graphs": { tests: [] },
  "/viewGraph": { kind: "testResults" },
  "/addCollaborator": { poolId: "p1" },
  "/sharingList": { poolId: "p1" },
  "/collaborating": { poolId: "p1" },
  "/myInventory": { from: "My Pool" },
  "/improveAccuracy": new ImproveAccuracyModel(
    new ChemicalTestLog(),
    new TestStrip({ name: "7-in-1", id: 1 }),
    null,
    new CameraProcessingResults(new ProcessedImage(null, null), null),
  ),
  "/solutionDetail": { solution: "s" },
  "/installedEquipmentDetail": { id: "item1" },
  "/editWaterSource": new TapWaterReading({ reading: new ChemicalReading({ ph: 7.4 }), userId: "u1" }),
  "/alkalinityCalculator": new AlkalinityCalculator({ ta: 80 }),
  "/subscription_invoice_history": { id: "c1" },
  "/jobSummary": { json: { job: { organizationId: "org1", poolId: "p1" } } },
  "/askQuestion": new AskQuestionModel(["Algae"]),
  "/topicList": "algae",
  "/addRichText": new RichTextModel("Response", "Send"),
  "/answerList": question,
  "/reportWidget": new ReportModel(question),
  "/viewProduct": { product: { id: "B01" }, from: "shop" },
  "/viewCreditCard": new CreditCardViewModel(null, null, () => {}),
  "/viewLocation": { id: "l1" },
  "/productTypeInfo": new SolutionTypeInfoModel(new SolutionContent(new Solution("Borax")), 1),
  "/poolDetails": new Pool({ id: "p1", name: "Backyard" }),
};

/**
 * The 15000 gallons are far from the 800 the heat timer falls back to, so the two cannot be
 * mistaken for each other.
 */
const pool = new Pool({ id: "p1", userId: "u1", name: "Backyard", gallonEstimate: 15000 });

/**
 * Makes `selected` the pool that pool routes receive; null means a source is there but nothing is
 * selected. The source is registered without a check for an earlier one, so a test calls this once
 * at most and afterEach removes it.
 */
function selectPool(selected: InjectedPool | null) {
  locator.registerSingleton(selectedPoolSourceToken, { selectedPool: selected });
  // The notes feed lists the logs holder's notes.
  const noSelection = { state: new SelectPoolState(), subscribe: () => () => {} };
  // The holder gets a selection that never changes: its state is a fresh SelectPoolState and
  // subscribe hands back an empty unsubscribe. The pool given to this function therefore does not
  // reach LogsBloc.
  if (!locator.isRegistered(LogsBloc)) locator.registerSingleton(LogsBloc, new LogsBloc(noSelection));
}

/**
 * The first entry, /start, is deliberately no name of the route table. It marks the bottom of the
 * stack, and generateRoute answers it with the "No route defined" page, so a text about a missing
 * argument or a missing pool can only come from what a test pushes afterwards.
 */
function mount() {
  const navigator = new Navigator({ generator: generateRoute, initialRoute: "/start" });
  render(
    <ThemeProvider theme={Styles.darkMode(false)}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
  return navigator;
}

/**
 * Runs the push inside act so that React has applied its updates when this returns and tests can
 * query the page at once. `void` keeps the callback from returning the push's result; if act were
 * given a promise, it would have to be awaited.
 */
function push(navigator: Navigator, name: string, args?: unknown) {
  act(() => void navigator.push(name, args));
}

// Puts back the state that outlives a test. Many tests register nothing, hence the isRegistered
// checks; the removals are awaited so that the next test can register its own source and LogsBloc.
afterEach(async () => {
  setAnalyticsSink(null);
  if (locator.isRegistered(selectedPoolSourceToken)) await locator.unregister(selectedPoolSourceToken);
  if (locator.isRegistered(LogsBloc)) await locator.unregister(LogsBloc);
});

describe("route table", () => {
  // Comparing sorted arrays rather than sets also catches duplicates: a second row named /login
  // would make the left side one element longer. generateRoute takes the first row that matches,
  // so such a row could never be reached.
  it("holds every name, each once", () => {
    // Rows come from the feature entries in feature order; names are unique, so order decides nothing.
    const sorted = (names: readonly string[]) => [...names].sort();
    expect(sorted(routeRows.map((row) => row.name))).toEqual(sorted(allNames));
    // Keeps builtRoutes in step with the rows: a row that gains a build leaves placeholderRoutes,
    // and this fails until builtRoutes names what its screen shows.
    expect(sorted(placeholderRoutes)).toEqual(sorted(allNames.filter((name) => !builtRoutes.has(name))));
  });

  it.each(allNames)("%s resolves to its screen", async (name) => {
    // Without a selected pool, routes such as /balanceWater would show the No Pool page instead of
    // their screen.
    selectPool(pool);
    const navigator = mount();
    // Names missing from requiredArguments are pushed with undefined, which also shows that they
    // open without an argument.
    push(navigator, name, requiredArguments[name]);
    // A selector with a comma accepts either of two outcomes, as for /swgSetup, whose setup screen
    // or "no pool selected" notice will do. A name without an entry must show its placeholder: "/"
    // looks for [data-placeholder-route="/"].
    const shown = builtRoutes.get(name) ?? `[data-placeholder-route="${name}"]`;
    // Some screens load their code on first use.
    await vi.waitFor(() => expect(document.querySelector(shown)).toBeVisible(), { timeout: 5000 });
  });

  // No pool is selected here, yet pool routes are expected to show the argument message too:
  // generateRoute reads the argument before any page is built, so the pool check is not reached.
  it.each(Object.keys(requiredArguments))("%s without its argument shows the fallback page", (name) => {
    const navigator = mount();
    expect(() => push(navigator, name)).not.toThrow();
    expect(screen.getByText(`Missing or invalid argument for ${name}`)).toBeVisible();
  });

  // Each case ends on a fallback page, by way of both reasons: "unknown" for a name without a row,
  // "argument" for a value that is absent or is a plain object where a TestStripScannerModel is
  // required.
  it.each([
    ["an unknown name", "/nowhere", undefined],
    ["a missing argument", "/testStripScanner", undefined],
    ["a wrong argument", "/testStripScanner", { strip: { name: "7-in-1" } }],
  ])("the fallback page for %s leads back home", (_, name, argument) => {
    const navigator = mount();
    push(navigator, "/settings");
    push(navigator, name, argument);
    act(() => screen.getByRole("button", { name: "Back to Home" }).click());
    // The stack was /start, /settings and the failed page. The button must clear everything above
    // the first entry; going back a single step would leave /settings.
    expect(navigator.entries.map((entry) => entry.settings.name)).toEqual(["/start"]);
  });

  // An optional argument is still checked when given: /logFeed opens without one but refuses {
  // type: "nope" }. The content counts as well as the shape, since /localStore takes the
  // organizationId "org-1" but not "../org-1".
  it.each([
    ["/viewProfile", 42],
    ["/myInventory", "My Pool"],
    ["/export", { start: "2024-01-01" }],
    ["/poolSizeEstimator", "yes"],
    ["/logMaintenance", { item: "filter" }],
    ["/logFeed", { logType: "maintenance" }],
    ["/logFeed", { type: "nope" }],
    ["/localStore", { organizationId: "../org-1" }],
  ])("%s with an argument of another kind shows the fallback page", (name, argument) => {
    const navigator = mount();
    push(navigator, name, argument);
    expect(screen.getByText(`Missing or invalid argument for ${name}`)).toBeVisible();
  });

  // Names are compared exactly, with no trimming, case folding or removal of a query. The %j in
  // the title prints quotes, which makes the leading space of " /login" visible.
  it.each(["/Login", "/login/", "/login?next=home", " /login", "login"])(
    "the variant %j gets the fallback page ending with it",
    (name) => {
      const navigator = mount();
      push(navigator, name);
      // By default getByText trims the page's text and collapses runs of spaces before comparing.
      // For " /login" the message holds two spaces in a row, so the identity normalizer is needed
      // for the match.
      expect(screen.getByText("No route defined for " + name, { normalizer: (t) => t })).toBeVisible();
    },
  );

  // Calls generateRoute itself because the push helper requires a name. The undefined name skips
  // the row search, and the page prints it as null.
  it("a request without a name gets the fallback page ending with null", () => {
    const route = generateRoute({});
    // The build is called by hand, without a navigator, so it gets a minimal context; the fallback
    // route's build takes nothing from it.
    render(<div>{route.build({ settings: {}, kind: "page", pop: () => {}, isOpen: () => true })}</div>);
    expect(screen.getByText("No route defined for null")).toBeInTheDocument();
  });

  it.each(["/viewBadge", "/viewProduct", "/showImage"])(
    "%s is an overlay page whose settings carry its name only",
    (name) => {
      // /showImage has no entry in requiredArguments, so a plain object serves as its argument.
      const argument = requiredArguments[name] ?? { any: "model" };
      const route = generateRoute({ name, arguments: argument });
      expect(route.kind).toBe("overlay");
      // An argument was passed in, so this fails if it is copied into the settings; it travels in
      // the closure of `build` and in argumentData instead.
      expect(route.settings).toEqual({ name });
    },
  );

  it("a standard page keeps the request's settings", () => {
    const settings = { name: "/topicList", arguments: "algae" };
    // toMatchObject leaves out of account the build function and argumentData, which the route
    // carries as well.
    expect(generateRoute(settings)).toMatchObject({ kind: "page", settings });
  });
});

describe("analytics rows", () => {
  // The event is logged while the route is generated, not while it renders, so rendering again
  // adds none. The second push has no argument and gets the fallback page before the row's log is
  // reached, which leaves exactly one event.
  it("logs my_inventory once per push, and nothing when the map is missing", () => {
    const analytics = new RecordingAnalytics();
    setAnalyticsSink(analytics);
    const navigator = mount();
    push(navigator, "/myInventory", { from: "My Pool" });
    push(navigator, "/myInventory");
    expect(analytics.events).toEqual([{ name: "my_inventory", params: { from: "My Pool" } }]);
  });

  it.each([
    ["a product", { product: { id: "B01" }, from: "shop" }, { from: "shop", id: "B01" }],
    ["no product", { from: "post_order" }, { from: "post_order", id: "TESTSTRIP1" }],
  ])("logs view_product for %s", (_name, argument, expected) => {
    // With no product in the argument, the event takes its id from testStripProduct, so a known
    // value is set; the first case must still report B01.
    testStripProduct.id = "TESTSTRIP1";
    const analytics = new RecordingAnalytics();
    setAnalyticsSink(analytics);
    // Generating the route is enough to log, so nothing is mounted.
    generateRoute({ name: "/viewProduct", arguments: argument });
    expect(analytics.events).toEqual([{ name: "view_product", params: expected }]);
    // afterEach does not touch this shared object, so the id is cleared here for later tests.
    testStripProduct.id = null;
  });
});

describe("pool routes", () => {
  // /testStripScanner needs its argument even here: without it the page would be the argument
  // fallback, not No Pool.
  it.each(["/addNote", "/balanceWater", "/cyaEffects", "/logMaintenance", "/testStripScanner"])(
    "%s shows the No Pool page while no pool is selected",
    (name) => {
      selectPool(null);
      const navigator = mount();
      push(navigator, name, requiredArguments[name]);
      expect(screen.getByText("Please add a pool")).toBeVisible();
      expect(screen.getByText("No Pool")).toBeVisible();
    },
  );

  // Unlike the null selection above, the locator holds no source at all here, and the page must be
  // the same.
  it("also without any pool source registered", () => {
    const navigator = mount();
    push(navigator, "/balanceWater");
    expect(screen.getByText("Please add a pool")).toBeVisible();
  });

  it("/addNote without an argument opens a new note on the selected pool", async () => {
    selectPool(pool);
    const navigator = mount();
    push(navigator, "/addNote");
    // The note screen may still be loading its code, so this waits up to 5 seconds; once it is
    // shown, the next queries need no waiting.
    expect(await screen.findByText("Add Note", {}, { timeout: 5000 })).toBeVisible();
    expect(screen.getByText("Save")).toBeVisible();
    // The missing delete button tells a new note from an existing one; queryByText gives null
    // where getByText would throw.
    expect(screen.queryByText("Delete Note")).toBeNull();
  });

  // No pool and a pool without a gallonEstimate both start from 800; an estimate, when there is
  // one, is used unchanged.
  it.each([
    [null, 800],
    [{ id: "p" }, 800],
    [{ id: "p", gallonEstimate: 15000 }, 15000],
  ])("the heat timer starts from %j as %d gallons", (selected, gallons) => {
    expect(heatTimerGallons(selected)).toBe(gallons);
  });

  // Both forms come out as one shape, with pool null for a bare item, so the reader of the input
  // need not tell them apart.
  it("installed equipment takes a bare item or an item with a pool", () => {
    const item = { id: "pump" };
    expect(installedEquipmentInput(item)).toEqual({ item, pool: null });
    expect(installedEquipmentInput({ item, pool })).toEqual({ item, pool });
  });
});
