import type { MaintenanceItem } from "../../accounts";
import type { Navigator } from "../../core/navigation";
import type { Pool } from "../../pools";
import type { MaintenanceLog } from "../model/maintenanceLog";

/**
 * Opens the record-maintenance screen (loaded on first use) for a stored log to edit, or for a pool
 * with tasks ticked; completes when it closes.
 */
export async function showRecordMaintenance(
  navigator: Navigator,
  options: { maintenanceLog?: MaintenanceLog; pool?: Pool; selectedMaintenance?: MaintenanceItem[] },
): Promise<unknown> {
  const { RecordMaintenanceScreen } = await import("./RecordMaintenance");
  return RecordMaintenanceScreen.show(navigator, options);
}
