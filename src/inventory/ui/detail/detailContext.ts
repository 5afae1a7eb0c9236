import type { Navigator } from "../../../core/navigation";
import type { SnackBarQueue } from "../../../kit/status/snackBar";
import type { InventoryItem } from "../../model/inventoryItem";
import type { PhotoEdits } from "../../model/photoEdits";
import type { InventoryBloc } from "../../state/inventoryBloc";
import type { InventoryState } from "../../state/inventoryState";

/** What every section of the item screen works with. */
export interface DetailContext {
  bloc: InventoryBloc;
  state: InventoryState;
  navigator: Navigator;
  snackBars: SnackBarQueue | null;
  /** A fresh copy of the held item for this build. */
  item: InventoryItem;
  isOwner: boolean;
  /**
   * Applies the change to a copy of the held item and reports it to the holder (nothing is stored). The
   * change is made again over a stored copy that replaces the held one; a later change of the same
   * `field` takes the place of the earlier one.
   */
  edit: (change: (item: InventoryItem) => void, field: string) => InventoryItem;
  photos: PhotoEdits;
  productImageUrl: string | null;
  showAddActions: boolean;
}

export const errorRed = "rgb(214, 30, 70)";
export const okGreen = "rgb(27, 122, 52)";
