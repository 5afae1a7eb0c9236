import type { ComponentType } from "react";
import type { AddSolutionConfig } from "../../../chemistry";
import { Token } from "../../../core/locator";
import type { Navigator } from "../../../core/navigation";
import type { Pool } from "../../../pools";

// Screens of other features the log picker opens, by their route names (those features sit above logs).

/** The add-product sheet, optionally filled from a previous addition. */
export function showAddProduct(navigator: Navigator, config: AddSolutionConfig | null): Promise<unknown> {
  return navigator.push("/addProduct", config ?? undefined);
}

/** The water-meter screen for the pool. */
export const AddWaterReading = {
  show: (navigator: Navigator, pool: Pool) => navigator.push("/addWaterReading", { poolId: pool.id }),
};

/** The custom-reminder editor. */
export const CreateCustomReminder = {
  show: (navigator: Navigator) => navigator.push("/createCustomReminder"),
};

/** The technician activity form for the pool. */
export const ActivityFormScreen = {
  show: (navigator: Navigator, { poolId, poolName }: { poolId: string | null; poolName: string }) =>
    navigator.push("/activityForm", { poolId, poolName }),
};

/** The e-mail broadcast screen for the listed customers; completes when it closes. */
export const EmailBroadcastFullScreen = {
  show: (navigator: Navigator, customerIds: readonly string[]) =>
    navigator.push("/emailBroadcast", { customerIds: [...customerIds] }),
};

export interface TestStripScanButtonProps {
  /** "Scan Test Strip" when absent. */
  readonly title?: string;
  /** Close the current route (the picker sheet) before the scanner opens. */
  readonly closeFirst?: boolean;
}

/** The strip-scan button of the water-test feature, which registers it; without one, no button. */
export const testStripScanButtonToken = new Token<ComponentType<TestStripScanButtonProps>>(
  "TestStripScanButton",
);
