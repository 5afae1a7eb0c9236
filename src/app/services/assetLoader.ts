import { UserService } from "../../accounts";
import { Reporting } from "../../core/host/reporting";
import type { StateHolder } from "../../core/bloc";
import {
  type LocatorKey,
  type Token,
  closeOnDispose,
  forgetLaterHolders,
  keyName,
  laterHoldersRegistered,
  locator,
  scheduleLaterHolders,
} from "../../core/locator";
import { AppConstantsRepository } from "../../core/constants";
import { hasOfflineStart } from "../../platform/device/serviceWorker";
import { NelvoPreferences } from "../../core/preferences/nelvoPreferences";
import { InstallReferrerService } from "../../core/referrer";
import { StartupTracer, runAfterFirstScreen } from "../../core/tracing";
import type { LoadableService } from "../../core/locator/loadableService";
import type { ServiceClass, SignInScope } from "../../kit/features/feature";
import { features } from "../features";
import { logger } from "../../core/logging";
import { multiplexedConnection, preloadSignInCode } from "../signInCode";

const lines = logger();

export const authScopeName = "auth_scope";

function loadFailed(key: LocatorKey<unknown>, error: unknown): void {
  lines.error(`Error loading service ${keyName(key)}: ${String(error)}`);
  Reporting.recordError(error, `Error loading service ${keyName(key)}`);
}

/** The service locator's registration operations and the sign-in scope. */
export class AssetLoader {
  static readonly locator = locator;

  /** Makes sure the core services exist; after a normal start both are registered already. */
  static async loadNelvoAssets(): Promise<void> {
    try {
      lines.info("\nStarting to load Nelvo assets...");
      lines.info("Registering core services...");
      if (!locator.isRegistered(UserService)) {
        const service = locator.registerSingleton(UserService, new UserService());
        await service.load();
      }
      if (!locator.isRegistered(NelvoPreferences)) {
        const preferences = locator.registerSingleton(NelvoPreferences, new NelvoPreferences());
        await preferences.load();
      }
      lines.info("Core services registered");
    } catch (error) {
      lines.error(`Error loading core Nelvo assets: ${String(error)}`);
      Reporting.recordError(error, "Error loading core Nelvo assets");
      throw error;
    }
  }

  /**
   * Registers an asynchronous singleton that loads the service; a failing load is printed and recorded,
   * and the unloaded service is still provided. Returns at once; await the locator's readiness.
   */
  static registerService<T extends LoadableService>(key: ServiceClass<T>, create: () => T): void {
    if (locator.isRegistered(key)) return;
    locator.registerSingletonAsync(key, async () => {
      const service = create();
      try {
        await service.load();
      } catch (error) {
        loadFailed(key, error);
      }
      return service;
    });
  }

  /**
   * Registers the service at once and loads it as a separate task, after the ready screen's first paint
   * (no first screen reads these services).
   */
  static registerServiceNonBlocking<T extends LoadableService>(key: ServiceClass<T>, create: () => T): void {
    if (locator.isRegistered(key)) return;
    const service = locator.registerSingleton(key, create());
    runAfterFirstScreen(() => {
      service.load().catch((error: unknown) => loadFailed(key, error));
    });
  }

  /** Creates the state holder now and registers it; popping its scope closes it. */
  static registerBloc<T extends StateHolder<unknown>>(
    key: ServiceClass<T> | Token<T>,
    create: () => T,
  ): void {
    if (locator.isRegistered(key)) return;
    locator.registerSingleton(key, create(), { dispose: closeOnDispose });
  }

  /**
   * Pushes a fresh sign-in scope and registers the content services and state holders in their order.
   * `isOnline` reads the app state's connectivity (online when unknown).
   */
  static async registerCommonServices(isOnline: () => boolean = () => true): Promise<void> {
    if (locator.currentScopeName === authScopeName) {
      forgetLaterHolders();
      await locator.popScope();
      lines.info("Popped existing auth scope");
    }
    locator.pushNewScope(authScopeName);
    lines.info("Pushed new auth scope");
    StartupTracer.mark("constants_start");
    try {
      AssetLoader.registerService(
        AppConstantsRepository,
        () =>
          new AppConstantsRepository({
            isOnline,
            // A page the worker served starts from the constants kept, as offline; the node's answer follows.
            startFromCache: hasOfflineStart,
            currentUserId: () => locator.get(UserService).user?.userId ?? null,
          }),
      );
      await locator.getAsync(AppConstantsRepository);
      // Over a multiplexed connection the sign-in code holds back none of the backend's answers: asked
      // for beside the first feature's catalogue, once the constants it is named by are in.
      if (typeof document !== "undefined" && multiplexedConnection()) preloadSignInCode();
      if (!locator.isRegistered(InstallReferrerService)) {
        locator.registerSingleton(InstallReferrerService, new InstallReferrerService());
      }
      lines.info("App constants registered successfully");
      StartupTracer.mark("constants_ready");
    } catch (error) {
      lines.error(`Error registering app constants: ${String(error)}`);
    }
    StartupTracer.mark("content_services_start");
    const scope: SignInScope = {
      registerService: (key, create) => AssetLoader.registerService(key, create),
      registerServiceNonBlocking: (key, create) => AssetLoader.registerServiceNonBlocking(key, create),
      registerBloc: (key, create) => AssetLoader.registerBloc(key, create),
    };
    for (const [index, feature] of features.entries()) {
      await feature.registerServices?.(scope);
      // The other features' sign-in code is asked for at once, not one import level after the other:
      // over HTTP/1.1 once the first feature's catalogue is in, whose requests would otherwise wait
      // behind it (a no-op when already asked for).
      if (index === 0 && typeof document !== "undefined") preloadSignInCode();
    }
    StartupTracer.mark("content_services_kicked");
    for (const feature of features) feature.registerHolders?.(scope);
    AssetLoader.scheduleLaterHolders(scope);
    await locator.allReady();
  }

  /**
   * The features' later holders: their code is fetched side by side once home's first screen is painted
   * (or when first asked for), then each registers in feature order, unless this sign-in has ended.
   */
  private static scheduleLaterHolders(scope: SignInScope): void {
    const alive = locator.scopeAlive();
    scheduleLaterHolders(async () => {
      const loads = features.map((feature) =>
        feature.loadLater?.().catch((error: unknown) => {
          lines.error(`Error loading the ${feature.name} holders: ${String(error)}`);
          Reporting.recordError(error, `Error loading the ${feature.name} holders`);
          return undefined;
        }),
      );
      const registrations = await Promise.all(loads);
      if (!alive()) return;
      for (const [index, register] of registrations.entries()) {
        try {
          register?.(scope);
        } catch (error) {
          lines.error(`Error registering the ${features[index].name} holders: ${String(error)}`);
          Reporting.recordError(error, `Error registering the ${features[index].name} holders`);
        }
      }
    });
    runAfterFirstScreen(() => void laterHoldersRegistered());
  }

  /** Pops the sign-in scope, closing every state holder in it; the core services stay. Never raises. */
  static async cleanupAllServices(): Promise<void> {
    try {
      lines.info("Starting cleanup of all services");
      await locator.allReady();
      if (locator.currentScopeName === authScopeName) {
        forgetLaterHolders();
        await locator.popScope();
        lines.info("Auth scope popped - all auth services unregistered");
      }
      lines.info("Cleanup complete - Core services remain registered");
    } catch (error) {
      lines.error(`Error cleaning up services: ${String(error)}`);
      Reporting.recordError(error, "Error cleaning up services");
    }
  }
}
