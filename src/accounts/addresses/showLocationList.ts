import type { Navigator } from "../../core/navigation";
import type { Location } from "./model/location";
import type { ViewLocationListModel } from "./model/viewLocationListModel";

export { ViewLocationListModel } from "./model/viewLocationListModel";

/**
 * Opens the address list for the model, loading it on first use; without a model the pick becomes the
 * user's default address. Resolves when the list closes: the pick reaches the model's `onSelect`.
 */
export async function openLocationList(navigator: Navigator, model?: ViewLocationListModel): Promise<void> {
  const { ViewLocationListPage } = await import("./ui/ViewLocationList");
  await ViewLocationListPage.show(navigator, model);
}

/**
 * Opens the address list as a picker, loading it on first use; resolves when the list closes, with the
 * address picked (or added) there, or undefined when the user went back.
 */
export async function showLocationList(
  navigator: Navigator,
  { title = null, requireFullAddress = false }: { title?: string | null; requireFullAddress?: boolean } = {},
): Promise<Location | undefined> {
  const { ViewLocationListModel, ViewLocationListPage } = await import("./ui/ViewLocationList");
  // The pick is kept for the caller; the list closes right after it.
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
