/*
 * Fills the shared service locator in two layers: the user service and preferences, which outlast
 * a sign-in, and a named scope holding the content services and state holders of one sign-in.
 * Setting up that scope first pops one left on top, waits for the constants and the solution
 * catalogue, starts the other content loads in the background, and then creates the state holders.
 * Those are built immediately and fetch each other from the locator, so their registration order
 * is a dependency order. Cleaning up pops the scope again.
 */
import { UserService } from "../../accounts/data/userService";
import {
  appCatalogueSources,
  type CatalogueUser,
  problemCatalogToken,
  setReadFailureSink,
  severityTextsToken,
  solutionCatalogToken,
} from "../../chemistry";
import { isPlatformConfigured, platform } from "../../platform/instances";
import { AppBloc } from "../app/appBloc/appBloc";
import { Reporting } from "../app/reporting";
import type { StateHolder } from "../bloc";
import { type LocatorKey, closeOnDispose, keyName, locator } from "../locator";
import { AppConstantsRepository } from "../constants";
import { NelvoPreferences } from "../preferences/nelvoPreferences";
import { InstallReferrerService } from "../referrer";
import { StartupTracer } from "../tracing";
import type { LoadableService } from "./loadableService";
import {
  AchievementBadges,
  DeliveriesRepository,
  MaintenanceContentService,
  NelvoLocalRepository,
  ProblemContentService,
  ProblemSeverityStrings,
  SolutionContentService,
  TestStrips,
  UserServiceRepository,
} from "./standins/contentServices";
import { SelectPoolBloc } from "../../pools/state/selectPoolBloc";
import { selectedPoolSourceToken } from "../router/selectedPool";
import {
  AskNelvoBloc,
  CollaborationBloc,
  DeliveriesBloc,
  InventoryBloc,
  LogsBloc,
  MessagesBloc,
  NelvoLocalBloc,
  ReminderListBloc,
  SolutionBloc,
  UserInvoicesBloc,
  WeatherBloc,
} from "./standins/featureBlocs";

/**
 * Compared with the locator's current scope name before a pop, so the scope is popped only while
 * it is the current one.
 */
export const authScopeName = "auth_scope";

/** The signed-in user as the product catalogue sees it. */
function catalogueUser(): CatalogueUser | null {
  // Checking readiness first makes a user service that is not ready count as nobody signed in. A
  // user with an empty id is treated the same way below.
  const user = locator.isReady(UserService) ? locator.get(UserService).user : null;
  if (!user?.userId) return null;
  return {
    uid: user.userId,
    // Preferences are read at each call, so a later change on this user object is seen. A product
    // type without an entry gives null.
    defaultSolutionFor: (productType) => user.prefs?.defaultSolutionForProductType?.get(productType) ?? null,
  };
}

// biome-ignore lint/suspicious/noExplicitAny: classes of any constructor
type ServiceClass<T> = abstract new (...args: any[]) => T;

/**
 * Shared by the blocking and the background registration. It does not rethrow, so one failed load
 * leaves the other services unaffected.
 */
function loadFailed(key: LocatorKey<unknown>, error: unknown): void {
  console.log(`Error loading service ${keyName(key)}: ${String(error)}`);
  Reporting.recordError(error, `Error loading service ${keyName(key)}`);
}

/** The service locator's registration operations and the sign-in scope. */
export class AssetLoader {
  static readonly locator = locator;

  /** Makes sure the core services exist; after a normal start both are registered already. */
  static async loadNelvoAssets(): Promise<void> {
    try {
      console.log("\nStarting to load Nelvo assets...");
      console.log("Registering core services...");
      if (!locator.isRegistered(UserService)) {
        const service = locator.registerSingleton(UserService, new UserService());
        // Awaited before the preferences are created, so the two core loads run one after the
        // other.
        await service.load();
      }
      if (!locator.isRegistered(NelvoPreferences)) {
        const preferences = locator.registerSingleton(NelvoPreferences, new NelvoPreferences());
        await preferences.load();
      }
      console.log("Core services registered");
    } catch (error) {
      console.log(`Error loading core Nelvo assets: ${String(error)}`);
      Reporting.recordError(error, "Error loading core Nelvo assets");
      // Unlike a content service's failed load, a core failure is passed on after being recorded,
      // and the caller's await rejects.
      throw error;
    }
  }

  /**
   * Registers an asynchronous singleton that loads the service; a failing load is printed and recorded,
   * and the unloaded service is still provided. Returns at once; await the locator's readiness.
   */
  static registerService<T extends LoadableService>(key: ServiceClass<T>, create: () => T): void {
    // The first registration wins; `create` is not called for a key that is already there.
    if (locator.isRegistered(key)) return;
    locator.registerSingletonAsync(key, async () => {
      // Sits outside the `try`, so only a failing `load` is absorbed; an error thrown by `create`
      // itself rejects the factory.
      const service = create();
      try {
        await service.load();
      } catch (error) {
        loadFailed(key, error);
      }
      return service;
    });
  }

  /** Registers the service at once and loads it as a separate task. */
  static registerServiceNonBlocking<T extends LoadableService>(key: ServiceClass<T>, create: () => T): void {
    if (locator.isRegistered(key)) return;
    // The instance exists as soon as this method returns, so the caller can fetch it on the next
    // line, though its content is not loaded yet.
    const service = locator.registerSingleton(key, create());
    // The timer lets the caller's synchronous work finish before the load starts.
    setTimeout(() => {
      service.load().catch((error: unknown) => loadFailed(key, error));
    }, 0);
  }

  /** Creates the state holder now and registers it; popping its scope closes it. */
  static registerBloc<T extends StateHolder<unknown>>(key: ServiceClass<T>, create: () => T): void {
    if (locator.isRegistered(key)) return;
    // `create()` runs here as an argument, not on first use, so whatever it fetches from the
    // locator must be registered already.
    locator.registerSingleton(key, create(), { dispose: closeOnDispose });
  }

  /** Pushes a fresh sign-in scope and registers the content services and state holders in their order. */
  static async registerCommonServices(): Promise<void> {
    // On a repeated sign-in this closes the previous state holders. Without it, the new scope
    // would be stacked on the old one.
    if (locator.currentScopeName === authScopeName) {
      await locator.popScope();
      console.log("Popped existing auth scope");
    }
    locator.pushNewScope(authScopeName);
    console.log("Pushed new auth scope");
    StartupTracer.mark("constants_start");
    try {
      AssetLoader.registerService(
        AppConstantsRepository,
        () =>
          new AppConstantsRepository({
            // Passed as functions, so the repository gets the online state and the user id of the
            // moment it asks, not those at registration.
            isOnline: () => locator.get(AppBloc).state.isOnline,
            currentUserId: () => locator.get(UserService).user?.userId ?? null,
          }),
      );
      // Registration returns at once; this is the actual wait. A failed load has been absorbed by
      // then and still yields the repository.
      await locator.getAsync(AppConstantsRepository);
      if (!locator.isRegistered(InstallReferrerService)) {
        locator.registerSingleton(InstallReferrerService, new InstallReferrerService());
      }
      console.log("App constants registered successfully");
      StartupTracer.mark("constants_ready");
    } catch (error) {
      // Registration continues after an error here, and the `constants_ready` mark is then not
      // set.
      console.log(`Error registering app constants: ${String(error)}`);
    }
    StartupTracer.mark("content_services_start");
    // Set before the catalogue service is created, so that read failures during its load already
    // reach the error reporting.
    setReadFailureSink((error, reason) => Reporting.recordError(error, reason));
    AssetLoader.registerService(
      SolutionContentService,
      () => new SolutionContentService(appCatalogueSources(catalogueUser)),
    );
    // The one content service awaited by name, because the catalogue registered next is made from
    // the instance.
    const solutions = await locator.getAsync(SolutionContentService);
    if (!locator.isRegistered(solutionCatalogToken)) {
      locator.registerSingleton(solutionCatalogToken, solutions.asCatalog());
    }
    StartupTracer.mark("solutions_ready");
    AssetLoader.registerServiceNonBlocking(ProblemContentService, () => new ProblemContentService());
    if (!locator.isRegistered(problemCatalogToken)) {
      // The same object under a second key: once the background load has filled the service, users
      // of the token see the content too.
      locator.registerSingleton(problemCatalogToken, locator.get(ProblemContentService));
    }
    AssetLoader.registerServiceNonBlocking(MaintenanceContentService, () => new MaintenanceContentService());
    AssetLoader.registerServiceNonBlocking(TestStrips, () => new TestStrips());
    AssetLoader.registerServiceNonBlocking(ProblemSeverityStrings, () => new ProblemSeverityStrings());
    if (!locator.isRegistered(severityTextsToken)) {
      // Again one instance under two keys, available before its texts have loaded.
      locator.registerSingleton(severityTextsToken, locator.get(ProblemSeverityStrings));
    }
    AssetLoader.registerServiceNonBlocking(AchievementBadges, () => new AchievementBadges());
    // Marks the loads as scheduled, not finished. There is no await between the first background
    // registration and the end of this method's synchronous part, so their timers can fire at the
    // earliest during the final wait.
    StartupTracer.mark("content_services_kicked");

    // Null when functions are not configured; both repositories built with it below are handed
    // that null.
    const functions = isPlatformConfigured("functions") ? platform.functions : null;
    const get = <T>(key: ServiceClass<T>) => locator.get(key);
    // Comes first because the solution, logs, weather, reminder and collaboration holders take
    // this instance in their constructors.
    AssetLoader.registerBloc(SelectPoolBloc, () => new SelectPoolBloc());
    if (!locator.isRegistered(selectedPoolSourceToken)) {
      // Exposes the same holder under the router's token, so both keys follow one pool selection.
      locator.registerSingleton(selectedPoolSourceToken, locator.get(SelectPoolBloc));
    }
    AssetLoader.registerBloc(AskNelvoBloc, () => new AskNelvoBloc());
    AssetLoader.registerBloc(MessagesBloc, () => new MessagesBloc(get(AppConstantsRepository)));
    AssetLoader.registerBloc(
      UserInvoicesBloc,
      () => new UserInvoicesBloc(new UserServiceRepository(functions)),
    );
    AssetLoader.registerBloc(SolutionBloc, () => new SolutionBloc(get(SelectPoolBloc)));
    AssetLoader.registerBloc(LogsBloc, () => new LogsBloc(get(SelectPoolBloc)));
    AssetLoader.registerBloc(WeatherBloc, () => new WeatherBloc(get(SelectPoolBloc)));
    AssetLoader.registerBloc(ReminderListBloc, () => new ReminderListBloc(get(SelectPoolBloc)));
    // Needs the solution holder from above and is itself needed by the collaboration holder below,
    // so these three must keep their order.
    AssetLoader.registerBloc(InventoryBloc, () => new InventoryBloc(get(SolutionBloc)));
    AssetLoader.registerBloc(
      DeliveriesBloc,
      () => new DeliveriesBloc(new DeliveriesRepository(platform.firestore)),
    );
    AssetLoader.registerBloc(NelvoLocalBloc, () => new NelvoLocalBloc(new NelvoLocalRepository(functions)));
    AssetLoader.registerBloc(
      CollaborationBloc,
      () => new CollaborationBloc(get(SelectPoolBloc), get(InventoryBloc)),
    );
    await locator.allReady();
  }

  /** Pops the sign-in scope, closing every state holder in it; the core services stay. Never raises. */
  static async cleanupAllServices(): Promise<void> {
    try {
      console.log("Starting cleanup of all services");
      // Waits for asynchronous registrations still under way, so the scope is not popped in the
      // middle of them.
      await locator.allReady();
      // Without a sign-in scope on top nothing is popped, which makes a call without a sign-in, or
      // a second call, harmless to the core services.
      if (locator.currentScopeName === authScopeName) {
        await locator.popScope();
        console.log("Auth scope popped - all auth services unregistered");
      }
      console.log("Cleanup complete - Core services remain registered");
    } catch (error) {
      console.log(`Error cleaning up services: ${String(error)}`);
      Reporting.recordError(error, "Error cleaning up services");
    }
  }
}
