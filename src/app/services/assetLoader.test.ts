import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { createTestPlatform } from "../../testing/testPlatform";
import type { StateHolder } from "../../core/bloc";
import { type Token, keyName, laterHoldersRegistered, locator } from "../../core/locator";
import { firstScreenPainted, holdUntilFirstScreen, resetFirstScreen } from "../../core/tracing";
import { AssetLoader, authScopeName } from "./assetLoader";
import { registeredCommonBlocs } from "./CommonBlocProvider";
import {
  ProblemContentService,
  ProblemSeverityStrings,
  problemCatalogToken,
  SolutionContentService,
  severityTextsToken,
  solutionCatalogToken,
} from "../../chemistry";
import { SelectPoolBloc } from "../../pools";
import { collaborationBlocToken, inventorySharingToken } from "../../sharing";
import { weatherBlocToken } from "../../weather";
import { inventoryBlocToken } from "../../inventory";
import { inventoryFeature } from "../../inventory/feature";
import { userServicesHistoryToken } from "../../accounts";

beforeEach(() => {
  configurePlatform(createTestPlatform().instances);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  resetFirstScreen();
  await locator.reset();
  resetPlatform();
  vi.restoreAllMocks();
});

function registeredNames(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map(([key]) => keyName(key as new () => unknown));
}

describe("registerCommonServices", () => {
  it("registers services and holders in their fixed order inside the sign-in scope", async () => {
    const services = vi.spyOn(AssetLoader, "registerService");
    const nonBlocking = vi.spyOn(AssetLoader, "registerServiceNonBlocking");
    const blocs = vi.spyOn(AssetLoader, "registerBloc");
    await AssetLoader.registerCommonServices();
    expect(locator.currentScopeName).toBe(authScopeName);
    expect(registeredNames(services)).toEqual(["AppConstantsRepository", "SolutionContentService"]);
    expect(registeredNames(nonBlocking)).toEqual([
      "ProblemContentService",
      "ProblemSeverityStrings",
      "MaintenanceContentService",
      "TestStrips",
      "AchievementBadges",
    ]);
    const beforeHome = [
      "SelectPoolBloc",
      "LogsBloc",
      "Token(ReminderListBloc)",
      "SolutionBloc",
      "MessagesBloc",
      "AskNelvoBloc",
    ];
    expect(registeredNames(blocs)).toEqual(beforeHome);
    await laterHoldersRegistered();
    // The weather holder comes after the first screen too, on its own; a pool owner's deliveries holder
    // in its place among the later ones.
    expect(registeredNames(blocs).filter((name) => name !== "Token(WeatherBloc)")).toEqual([
      ...beforeHome,
      "Token(InventoryBloc)",
      "Token(UserInvoicesBloc)",
      "Token(DeliveriesBloc)",
      "NelvoLocalBloc",
      "Token(CollaborationBloc)",
    ]);
    // Product identities reach the product catalogue, and the problem records both problem catalogues,
    // through their tokens.
    expect(locator.get(solutionCatalogToken).firstChemicalSolution()?.name).toBe("Liquid Chlorine");
    expect(locator.get(problemCatalogToken)).toBe(locator.get(ProblemContentService));
    expect(locator.get(severityTextsToken)).toBe(locator.get(ProblemSeverityStrings));
    const collaboration = locator.get(collaborationBlocToken);
    expect(collaboration.selectPool).toBe(locator.get(SelectPoolBloc));
    expect(collaboration.inventory).toBe(locator.get(inventorySharingToken));
  });

  it("signing in twice leaves one sign-in scope and one instance of each holder", async () => {
    await AssetLoader.registerCommonServices();
    const first = locator.get(SelectPoolBloc);
    await AssetLoader.registerCommonServices();
    await locator.popScope();
    expect(locator.hasScope(authScopeName)).toBe(false);
    expect(first.isClosed).toBe(true);
  });

  it("reaches readiness when a content service fails to load, and names it", async () => {
    vi.spyOn(SolutionContentService.prototype, "load").mockRejectedValue(new Error("missing asset"));
    const log = vi.spyOn(console, "log");
    await AssetLoader.registerCommonServices();
    expect(locator.get(SolutionContentService)).toBeInstanceOf(SolutionContentService);
    expect(log).toHaveBeenCalledWith("Error loading service SolutionContentService: Error: missing asset");
  });
});

describe("the content services loaded without waiting", () => {
  it("start loading once the ready screen is painted, not before", async () => {
    holdUntilFirstScreen(60_000);
    await AssetLoader.registerCommonServices();
    // This start's own service: loads handed over by earlier tests' starts may still come in.
    const load = vi.spyOn(locator.get(ProblemContentService), "load");
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(load).not.toHaveBeenCalled();
    firstScreenPainted();
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    expect(locator.get(problemCatalogToken).getName("lowFC")).not.toBe("");
  });
});

describe("the holders no first screen reads", () => {
  const laterKeys: Token<unknown>[] = [inventoryBlocToken, collaborationBlocToken, userServicesHistoryToken];

  it("are registered after the first screen's paint, or at once when asked for before it", async () => {
    holdUntilFirstScreen(60_000);
    await AssetLoader.registerCommonServices();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(laterKeys.filter((key) => locator.isRegistered(key))).toEqual([]);
    await laterHoldersRegistered();
    expect(laterKeys.every((key) => locator.isRegistered(key))).toBe(true);
    expect(locator.get(collaborationBlocToken).inventory).toBe(locator.get(inventorySharingToken));
  });

  it("are not registered when the sign-in ends before their code is in", async () => {
    holdUntilFirstScreen(60_000);
    const load = inventoryFeature.loadLater!;
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    vi.spyOn(inventoryFeature, "loadLater").mockImplementation(() => arrived.then(load));
    await AssetLoader.registerCommonServices();
    const registered = laterHoldersRegistered();
    await AssetLoader.cleanupAllServices();
    arrive();
    await registered;
    expect(laterKeys.filter((key) => locator.isRegistered(key))).toEqual([]);
  });

  it("of the other features are registered when one feature's code fails to load", async () => {
    vi.spyOn(inventoryFeature, "loadLater").mockRejectedValue(new Error("offline"));
    const log = vi.spyOn(console, "log");
    await AssetLoader.registerCommonServices();
    await laterHoldersRegistered();
    expect(locator.isRegistered(inventoryBlocToken)).toBe(false);
    expect(locator.isRegistered(collaborationBlocToken)).toBe(true);
    expect(log).toHaveBeenCalledWith("Error loading the inventory holders: Error: offline");
  });
});

describe("cleanupAllServices", () => {
  it("closes every holder of the scope and keeps the core services", async () => {
    locator.registerSingleton(SolutionContentService, new SolutionContentService());
    await AssetLoader.registerCommonServices();
    // The weather holder joins the scope once its code has loaded after the first screen.
    await vi.waitFor(() => expect(locator.isRegistered(weatherBlocToken)).toBe(true));
    await laterHoldersRegistered();
    const holders: StateHolder<unknown>[] = registeredCommonBlocs();
    expect(holders).toHaveLength(11);
    await AssetLoader.cleanupAllServices();
    expect(holders.every((holder) => holder.isClosed)).toBe(true);
    expect(locator.isRegistered(SelectPoolBloc)).toBe(false);
    expect(locator.isRegistered(ProblemContentService)).toBe(false);
    expect(registeredCommonBlocs()).toEqual([]);
    // The base-scope registration made before sign-in stays.
    expect(locator.isRegistered(SolutionContentService)).toBe(true);
  });
});
