import type { Location } from "./location";

type Pick = ((location: Location) => unknown) | null;

/** The argument of the address list: who receives the picked address, and how the list reads. */
export class ViewLocationListModel {
  readonly onSelect: Pick;
  readonly requireFullAddress: boolean;
  readonly title: string | null;
  /** The list keeps the default ship-to: an address added or edited there may become it unasked. */
  readonly picksDefault: boolean;

  constructor({
    onSelect = null,
    requireFullAddress = false,
    title = null,
    picksDefault = false,
  }: { onSelect?: Pick; requireFullAddress?: boolean; title?: string | null; picksDefault?: boolean } = {}) {
    this.picksDefault = picksDefault;
    this.onSelect = onSelect;
    this.requireFullAddress = requireFullAddress;
    this.title = title;
  }
}
