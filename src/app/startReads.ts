import { askForCatalogueEarly } from "../chemistry";
import { askForConstantsEarly } from "../core/constants";
import type { PlatformInstances } from "../platform/instances";

/**
 * With a session stored, asks the backend as the page starts for the answers the sign-in waits for
 * before home: the remote constants and the first catalogue (each taken once by its first load; a
 * failed one is asked again). Resolves once both are in or failed; at once without a session.
 */
export function askForStartReadsEarly(
  instances: Pick<PlatformInstances, "auth" | "keyValueStore" | "storage" | "rtdb">,
): Promise<void> {
  if (!instances.auth.currentUser) return Promise.resolve();
  const constants = askForConstantsEarly(instances.rtdb);
  const catalogue = askForCatalogueEarly(instances);
  return Promise.allSettled([constants, catalogue]).then(() => undefined);
}
