import type { Location } from "./location";

type Pick = ((location: Location) => unknown) | null;

/** The argument of the address list: who receives the picked address, and how the list reads. */
export class ViewLocationListModel {
  readonly onSelect: Pick;
  readonly requireFullAddress: boolean;
  readonly title: string | null;

  constructor({
    onSelect = null,
    requireFullAddress = false,
    title = null,
  }: { onSelect?: Pick; requireFullAddress?: boolean; title?: string | null } = {}) {
    this.onSelect = onSelect;
    this.requireFullAddress = requireFullAddress;
    this.title = title;
  }
}
