import type { Navigator } from "../../core/navigation";
import type { Location } from "./model/location";

/**
 * Opens the address list as a picker, loading it on first use; resolves when the list closes, with the
 * address picked (or added) there, or undefined when the user went back.
 */
export async function showLocationList(
  navigator: Navigator,
  { title = null, requireFullAddress = false }: { title?: string | null; requireFullAddress?: boolean } = {},
): Promise<Location | undefined> {
  const { ViewLocationListModel, ViewLocationListPage } = await import("./ui/ViewLocationList");
  let picked: Location | undefined;
  const model = new ViewLocationListModel({
    title,
    requireFullAddress,
    onSelect: (location) => {
      picked = location;
    },
  });
  await ViewLocationListPage.show(navigator, model);
  return picked;
}
