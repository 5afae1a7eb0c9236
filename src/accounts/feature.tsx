/*
 * Declares what the accounts area adds to the app: two screens shown outside the routes, a table
 * of named routes and one service registration. A row checks its argument with a guard and then
 * builds its screen, whose code arrives through a dynamic import on first display. Only LoginModel
 * is imported directly, because the "/login" guard needs the class itself at once.
 */
import { Suspense } from "react";
import { lazy } from "../kit/theme/materialScope";
import type { Feature } from "../kit/features/feature";
import { type RouteRow, isRecord, lazyScreen, none, optional, required } from "../kit/routes";
import { LoginModel } from "./login/loginModel";

// The login screen and the welcome are what the app shows by status, before any route; their code
// loads when first shown, so a signed-in start does without it.
export { LoginModel };
/**
 * The `then` step hands the named export over as `default`, the shape that a lazy component is
 * loaded from.
 */
export const LoginScreen = lazy(() => import("./login").then((m) => ({ default: m.LoginScreen })));
export const WelcomeSplashScreen = lazy(() =>
  import("./welcome").then((m) => ({ default: m.WelcomeSplashScreen })),
);
/**
 * Shares the ./login module with LoginScreen, so whichever is shown second needs no further load.
 */
const LoginWidget = lazy(() => import("./login").then((m) => ({ default: m.LoginWidget })));

// Screens whose code loads when their route is first opened, so they stay out of the start-up bundle.
const SettingsScreen = lazy(() => import("./settings").then((m) => ({ default: m.Settings })));
/**
 * Comes from the same ./settings module as SettingsScreen, although its route is a separate one.
 */
const PreferencesScreen = lazy(() => import("./settings").then((m) => ({ default: m.TestSettingsView })));
const TermsAndAboutScreen = lazy(() =>
  import("./terms/TermsAndAbout").then((m) => ({ default: m.TermsAndAbout })),
);
/**
 * This and the next four screens are exports of one module, so opening one policy page loads the
 * code of all five.
 */
const AboutScreen = lazy(() =>
  import("./terms/PolicyPages").then((m) => ({ default: m.AboutNelvoContainer })),
);
const AskNelvoRulesScreen = lazy(() =>
  import("./terms/PolicyPages").then((m) => ({ default: m.AskNelvoRules })),
);
const PrivacyScreen = lazy(() =>
  import("./terms/PolicyPages").then((m) => ({ default: m.PrivacyPolicyContainer })),
);
const ReturnPolicyScreen = lazy(() =>
  import("./terms/PolicyPages").then((m) => ({ default: m.ReturnPolicyContainer })),
);
const TermsScreen = lazy(() => import("./terms/PolicyPages").then((m) => ({ default: m.TermsContainer })));
const LinkAccountScreen = lazy(() => import("./link").then((m) => ({ default: m.LinkAccountRoute })));
const ViewLocationScreen = lazy(() => import("./addresses").then((m) => ({ default: m.ViewLocationRoute })));

/**
 * `screen` is a plain string that the compiler does not tie to the component in `build`:
 * "/linkAccount" says "LinkExistingUser" but renders LinkAccountRoute. Renaming a component
 * therefore leaves these strings unchanged.
 */
const routes: readonly RouteRow[] = [
  {
    name: "/login",
    page: "std",
    screen: "LoginWidget",
    argument: optional("LoginModel", (value): value is LoginModel => value instanceof LoginModel),
    // The cast relies on the instanceof guard above, which a plain object with the same fields
    // does not pass. `model` may be undefined because the argument is optional.
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <LoginWidget model={argument as LoginModel | undefined} />
      </Suspense>
    ),
  },
  {
    name: "/linkAccount",
    page: "std",
    screen: "LinkExistingUser",
    argument: required("LinkAccountModel", isRecord),
    // The screen takes a prop, so the row writes out its own Suspense; the null fallback shows
    // nothing while the code loads.
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <LinkAccountScreen argument={argument} />
      </Suspense>
    ),
  },
  {
    name: "/privacyPolicy",
    page: "std",
    screen: "PrivacyPolicyContainer",
    argument: none,
    build: () => lazyScreen(PrivacyScreen),
  },
  {
    name: "/termsOfService",
    page: "std",
    screen: "TermsContainer",
    argument: none,
    build: () => lazyScreen(TermsScreen),
  },
  {
    name: "/amazonAffiliate",
    page: "std",
    screen: "AboutNelvoContainer",
    argument: none,
    // The path and the page differ in name here: this route opens the about page.
    build: () => lazyScreen(AboutScreen),
  },
  {
    name: "/returnPolicy",
    page: "std",
    screen: "ReturnPolicyContainer",
    argument: none,
    build: () => lazyScreen(ReturnPolicyScreen),
  },
  {
    name: "/askNelvoPolicy",
    page: "std",
    screen: "AskNelvoRules",
    argument: none,
    build: () => lazyScreen(AskNelvoRulesScreen),
  },
  {
    name: "/settings",
    page: "std",
    screen: "Settings",
    argument: none,
    scaffoldTitle: "Account",
    build: () => lazyScreen(SettingsScreen),
  },
  {
    name: "/termsAndAbout",
    page: "std",
    screen: "TermsAndAbout",
    argument: none,
    scaffoldTitle: "About",
    build: () => lazyScreen(TermsAndAboutScreen),
  },
  {
    name: "/testSettings",
    page: "std",
    screen: "TestSettingsView",
    argument: none,
    build: () => lazyScreen(PreferencesScreen),
  },
  {
    name: "/viewLocation",
    page: "std",
    screen: "ViewLocation",
    argument: required("LocationContainerModel", isRecord),
    // The guard only asks for a record, so the argument is passed on as it came, without a cast to
    // a more exact type.
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <ViewLocationScreen argument={argument} />
      </Suspense>
    ),
  },
];

/** Sign-in, the account screens, terms and policies, saved addresses. */
export const accountsFeature: Feature = {
  name: "accounts",
  routes,
  // The geocoder's code is imported on demand, so the registration is complete only once the
  // returned promise resolves; a caller that needs the geocoder has to await it.
  async registerServices() {
    const { registerBackendGeocoder } = await import("./addresses/data/callableGeocoder");
    registerBackendGeocoder();
  },
};
