import { Location } from "./location";

type Action = ((location: Location) => unknown) | null;

export interface LocationContainerModelFields {
  /** The address shown or edited; null for a new address. */
  shipTo: Location | null;
  /** Whether the card offers its "Edit" and "Copy address" menu. */
  editable?: boolean;
  /** The editor insists on a complete shipping address. */
  requireFullAddress?: boolean;
  /** Called by the editor with the stored address. */
  onSaved?: Action;
  /** Called with the address when the card is tapped, instead of opening the editor. */
  onTap?: Action;
  /**
   * Whether the editor stores the address in the user's address book (and may make it the default);
   * false for an address of one thing, such as an order's ship-to, which only `onSaved` takes.
   */
  keepsAddress?: boolean;
  /**
   * Whether saving may make the address the default ship-to unasked (the user has none, or it fills the
   * zip or state); false where the address is picked for something else, such as a pool's location.
   */
  mayBecomeDefault?: boolean;
}

/** The argument of the address card and of the address editor route "/viewLocation". */
export class LocationContainerModel {
  readonly shipTo: Location | null;
  readonly editable: boolean;
  readonly requireFullAddress: boolean;
  readonly onSaved: Action;
  readonly onTap: Action;
  readonly keepsAddress: boolean;
  readonly mayBecomeDefault: boolean;

  constructor({
    shipTo,
    editable = true,
    requireFullAddress = false,
    onSaved = null,
    onTap = null,
    keepsAddress = true,
    mayBecomeDefault = true,
  }: LocationContainerModelFields) {
    this.shipTo = shipTo;
    this.editable = editable;
    this.requireFullAddress = requireFullAddress;
    this.onSaved = onSaved;
    this.onTap = onTap;
    this.keepsAddress = keepsAddress;
    this.mayBecomeDefault = mayBecomeDefault;
  }

  /**
   * The model of a route argument: the model itself, a map with "shipTo", or a stored address map
   * (an editable address). Anything else gives an editor for a new address.
   */
  static of(argument: unknown): LocationContainerModel {
    if (argument instanceof LocationContainerModel) return argument;
    if (argument instanceof Location) return new LocationContainerModel({ shipTo: argument });
    if (typeof argument === "object" && argument !== null && "shipTo" in argument) {
      const shipTo = (argument as { shipTo: unknown }).shipTo;
      return new LocationContainerModel({
        shipTo: shipTo instanceof Location ? shipTo : Location.fromJson(shipTo),
      });
    }
    return new LocationContainerModel({ shipTo: Location.fromJson(argument) });
  }
}
