import { UserService } from "../../accounts";
import { AlkalinityCalculator } from "../../chemistry";
import { logEventArgs } from "../../core/analytics/logEvent";
import { locator } from "../../core/locator";
import { logger } from "../../core/logging";
import type { Navigator } from "../../core/navigation";
import { NelvoPreferences } from "../../core/preferences";
import { LogUtils } from "../../kit/notices";
import { ChemicalTestLog, LogsBloc } from "../../logs";
import { ChangeSelectedPoolEvent, SelectPoolBloc } from "../../pools";
import { TestStripScannerModel, TestStrips, testStripScannerRoute } from "../../scanner";

const lines = logger("PoolTools");

/** What each card of the tools menu logs as "type" and opens. */
export type ToolType =
  | "testStripScanner"
  | "csi"
  | "adjustAlkalinity"
  | "sizeestimator"
  | "costtooperate"
  | "waterreplace"
  | "heattimer"
  | "filltimer"
  | "chemicalatlas";

function newestTest(): ChemicalTestLog | null {
  return locator.isRegistered(LogsBloc)
    ? locator.get(LogsBloc).state.getLastLogOfType(ChemicalTestLog)
    : null;
}

const appLogo = <img src="/assets/icons/app_logo.svg" alt="" width={28} height={28} />;

/** The strip to scan: the user's chosen one, else the device's (default "Pool Style 7-Way"). */
function stripName(): string {
  const prefs = locator.isRegistered(UserService) ? locator.get(UserService).user?.prefs : null;
  return prefs ? prefs.testStripName : NelvoPreferences.getTestStrip();
}

/**
 * The scanner card: scans with the user's strip on the selected pool. Without a selected pool the first
 * pool by name (within the pool list's search) becomes selected and the scanner waits for the next tap;
 * without any pool it says so.
 */
async function scanTapped(navigator: Navigator): Promise<void> {
  if (!locator.isRegistered(TestStrips)) return;
  let strips: TestStrips;
  try {
    strips = await locator.getAsync(TestStrips);
  } catch (error) {
    lines.warn(`The strip catalogue is not loaded: ${String(error)}`);
    return;
  }
  const strip = strips.stripsByName.get(stripName());
  if (!strip) return;
  const pools = locator.isRegistered(SelectPoolBloc) ? locator.get(SelectPoolBloc) : null;
  const selected = pools?.state.selectedPool ?? null;
  const announce = (name: string | null, bodyType: string) =>
    LogUtils.showNelvoOverlay(
      `Testing for Pool ${name ?? ""}`,
      `Tests will be logged on this ${bodyType}`,
      appLogo,
    );
  if (selected) {
    announce(selected.name, selected.bodyType);
    await navigator.push(testStripScannerRoute, new TestStripScannerModel(strip));
    return;
  }
  const first = pools?.state.filteredPools()[0] ?? null;
  if (!first || !pools) {
    LogUtils.showNelvoOverlay(
      "Pool Selection Required",
      "Cannot find a pool for test strip scanning",
      appLogo,
    );
    return;
  }
  pools.add(new ChangeSelectedPoolEvent(first));
  announce(first.name, first.bodyType);
}

/** Logs the card's "pool_tools" event, then opens its tool. */
export async function openTool(navigator: Navigator, type: ToolType): Promise<void> {
  logEventArgs("pool_tools", { type });
  switch (type) {
    case "testStripScanner":
      await scanTapped(navigator);
      return;
    case "csi":
      await navigator.push("/csiCalculator", newestTest()?.csiCalculator ?? undefined);
      return;
    case "adjustAlkalinity": {
      const calculator = newestTest()?.alkalinityCalculator ?? new AlkalinityCalculator();
      await navigator.push("/alkalinityCalculator", calculator);
      return;
    }
    case "sizeestimator":
      await navigator.push("/poolSizeEstimator", true);
      return;
    case "costtooperate":
      await navigator.push("/costToOperate");
      return;
    case "waterreplace":
      await navigator.push("/waterReplacement");
      return;
    case "heattimer":
      await navigator.push("/heatTimer");
      return;
    case "filltimer":
      await navigator.push("/fillTimer");
      return;
    case "chemicalatlas":
      await navigator.push("/productTypeCatalog");
      return;
  }
}
