/**
 * The house plan, checked by `npm test` (npm run lint:deps).
 *
 *   src/shared     pure code the app and the server both run (documents' values, queries and wire form,
 *                  money and billing figures, experience and badge rules, the auth error table); imports
 *                  nothing else of src/, no server code, React or DOM library; every layer may import it
 *   src/platform   our layers over the platform clients; imports only shared
 *   src/core       the framework (bloc, locator, navigation, streams, preferences, ...); imports platform, shared
 *   src/kit        shared UI and helpers; imports core, platform and shared
 *   src/<feature>  every other folder under src/; imports kit, core, platform, shared and other features'
 *                  public entries (index.ts)
 *   src/app        the assembly on top; nothing imports it
 *   src/testing    test wiring (platform fakes, a backend in-process); only tests and test kits import it
 *
 * Inside a feature: model/ (records) imports no data/, state/ or ui/ and no platform client;
 * data/ imports no ui/. The server imports nothing of src/ but src/shared.
 * No import circles, between modules (here) or between the parts of src/ (.dependency-cruiser-folders.cjs).
 */

/** A feature folder: any folder under src/ that is not one of the layers. */
const feature = "^src/(?!(?:shared|platform|core|kit|app|testing)/)[^/]+/";
/** Test files and test kits. */
const testCode = "(\\.test\\.tsx?|/testKit\\.tsx?)$";

module.exports = {
  forbidden: [
    {
      name: "app-is-the-top",
      comment: "src/app assembles the features; nothing but the entry point imports it.",
      severity: "error",
      from: { pathNot: ["^src/app/", "^src/main\\.tsx$"] },
      to: { path: "^src/app/" },
    },
    {
      name: "platform-imports-only-platform",
      comment: "src/platform is the bottom layer over src/shared: it knows no framework, feature or server code.",
      severity: "error",
      from: { path: "^src/platform/", pathNot: testCode },
      to: { path: "^(src|server)/", pathNot: ["^src/platform/", "^src/shared/"] },
    },
    {
      name: "core-imports-only-platform",
      comment: "src/core is the framework every feature uses; it imports only src/platform and src/shared.",
      severity: "error",
      from: { path: "^src/core/", pathNot: testCode },
      to: { path: "^(src|server)/", pathNot: ["^src/core/", "^src/platform/", "^src/shared/"] },
    },
    {
      name: "kit-imports-only-core-and-platform",
      comment: "src/kit is shared UI below the features; it imports src/core, src/platform and src/shared.",
      severity: "error",
      from: { path: "^src/kit/", pathNot: testCode },
      to: { path: "^(src|server)/", pathNot: ["^src/kit/", "^src/core/", "^src/platform/", "^src/shared/"] },
    },
    {
      name: "features-meet-through-index",
      comment:
        "A feature reaches another feature only through that feature's index.ts; screens by route name.",
      severity: "error",
      from: { path: "^src/([^/]+)/", pathNot: "^src/app/" },
      to: { path: feature, pathNot: ["^src/$1/", "^src/[^/]+/index\\.tsx?$"] },
    },
    {
      name: "app-meets-features-through-entries",
      comment: "The app reaches a feature through its index.ts or its feature.tsx (routes and registrations).",
      severity: "error",
      from: { path: "^src/(app/|main\\.tsx$)" },
      to: { path: feature, pathNot: "^src/[^/]+/(index|feature)\\.tsx?$" },
    },
    {
      name: "records-stay-pure",
      comment: "A feature's model/ (records) imports none of its data/, state/ or ui/.",
      severity: "error",
      from: { path: ["^src/([^/]+)/model/", "^src/([^/]+)/[^/]+/model/"], pathNot: testCode },
      to: { path: ["^src/$1/(data|state|ui)/", "^src/$1/[^/]+/(data|state|ui)/"] },
    },
    {
      name: "records-use-no-platform-client",
      comment: "Records write and read through their feature's data code, never the platform clients.",
      severity: "error",
      from: { path: ["^src/[^/]+/model/", "^src/[^/]+/[^/]+/model/"], pathNot: testCode },
      to: { path: "^src/platform/instances\\.ts$" },
    },
    {
      name: "data-has-no-ui",
      comment: "A feature's data/ (repositories, storage access) imports none of its ui/.",
      severity: "error",
      from: { path: ["^src/([^/]+)/data/", "^src/([^/]+)/[^/]+/data/"] },
      to: { path: ["^src/$1/ui/", "^src/$1/[^/]+/ui/"] },
    },
    {
      name: "testing-is-for-tests",
      comment: "src/testing (fakes, a backend in-process) is imported only by tests and test kits.",
      severity: "error",
      from: { path: "^(src|server|bench|e2e)/", pathNot: [testCode, "^src/testing/"] },
      to: { path: "^src/testing/" },
    },
    {
      name: "app-code-starts-no-backend",
      comment: "Code under src/ reaches the server only through src/testing.",
      severity: "error",
      from: { path: "^src/", pathNot: "^src/testing/" },
      to: { path: "^server/" },
    },
    {
      name: "server-imports-only-shared-code",
      comment: "Of src/, the server imports only src/shared (the pure code both sides run); never React.",
      severity: "error",
      from: { path: "^server/" },
      to: { path: "^src/|^node_modules/(react|react-dom|@mui|@emotion)/", pathNot: "^src/shared/" },
    },
    {
      name: "shared-code-is-pure",
      comment:
        "src/shared runs in the app and the server alike: it imports nothing else of src/, no server code and no React or DOM library.",
      severity: "error",
      from: { path: "^src/shared/" },
      to: {
        path: "^(src|server)/|^node_modules/(react|react-dom|@mui|@emotion|happy-dom|@testing-library)/",
        pathNot: "^src/shared/",
      },
    },
    {
      name: "shared-code-runs-in-browsers",
      comment: "src/shared also runs in the browser: no Node built-in outside its tests.",
      severity: "error",
      from: { path: "^src/shared/", pathNot: testCode },
      to: { dependencyTypes: ["core"] },
    },
    {
      name: "no-circular",
      comment: "Modules import each other in one direction only (type-only imports excepted).",
      severity: "error",
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only"] } },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: { exportsFields: ["exports"], conditionNames: ["import", "require", "node", "default"] },
  },
};
