import type { Navigator } from "../../core/navigation";
import type { Location } from "./model/location";

/** Opens the saved-address list as a picker, loading it on first use; resolves with the chosen address. */
export async function showLocationList(navigator: Navigator): Promise<Location | undefined> {
  const { ViewLocationListPage } = await import("./ui/ViewLocationList");
  return ViewLocationListPage.show(navigator);
}
