import { isPlatformConfigured, platform } from "../../platform/instances";

/** Whether the device has no connection at all (unknown counts as connected). */
export async function deviceOffline(): Promise<boolean> {
  if (!isPlatformConfigured("connectivity")) return false;
  const results = await platform.connectivity.checkConnectivity();
  return results.length > 0 && results.every((result) => result === "none");
}
