import { Location } from "./location";

export interface LocationContainerModelFields {
  /** The address shown or edited; null for none. */
  shipTo: Location | null;
  /** Whether the card offers its actions and opens the editor. */
  canEdit?: boolean;
  /** The editor's default switch starts on. */
  makeDefault?: boolean;
  /** Called by the editor with the saved address. */
  onSave?: ((location: Location) => void) | null;
  /** Called with the address when the card is tapped, instead of opening the editor. */
  onSelect?: ((location: Location) => void) | null;
}

/** The argument of the address card and of the address editor route "/viewLocation". */
export class LocationContainerModel {
  readonly shipTo: Location | null;
  readonly canEdit: boolean;
  readonly makeDefault: boolean;
  readonly onSave: ((location: Location) => void) | null;
  readonly onSelect: ((location: Location) => void) | null;

  constructor({
    shipTo,
    canEdit = true,
    makeDefault = false,
    onSave = null,
    onSelect = null,
  }: LocationContainerModelFields) {
    this.shipTo = shipTo;
    this.canEdit = canEdit;
    this.makeDefault = makeDefault;
    this.onSave = onSave;
    this.onSelect = onSelect;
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
