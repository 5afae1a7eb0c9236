import type { Navigator } from "../../core/navigation";
import type { Location } from "./model/location";

export interface LocationListOptions {
  /** Receives the picked address; the list waits for a returned promise before it closes. */
  onSelect?: ((location: Location) => unknown) | null;
  /** The editor insists on a complete shipping address. */
  requireFullAddress?: boolean;
  /** The app bar title; "Locations" when none. */
  title?: string | null;
}

/**
 * Opens the address list, loading it on first use; without options the pick becomes the user's
 * default address. Resolves when the list closes: the pick reaches `onSelect`.
 */
export async function openLocationList(navigator: Navigator, options?: LocationListOptions): Promise<void> {
  const { ViewLocationListModel, ViewLocationListPage } = await import("./ui/ViewLocationList");
  await ViewLocationListPage.show(navigator, options ? new ViewLocationListModel(options) : undefined);
}

/**
 * Opens the address list as a picker; resolves when the list closes, with the address picked (or added)
 * there, or undefined when the user went back.
 */
export async function showLocationList(
  navigator: Navigator,
  { title = null, requireFullAddress = false }: { title?: string | null; requireFullAddress?: boolean } = {},
): Promise<Location | undefined> {
  let picked: Location | undefined;
  await openLocationList(navigator, {
    title,
    requireFullAddress,
    onSelect: (location) => {
      picked = location;
    },
  });
  return picked;
}
