/*
 * Models the record that links a collaborator to an item in someone else's inventory, and converts
 * it from and to its stored map. Reading insists on the three ids and fills in defaults for the
 * rest.
 */
import { datetimeFromJson } from "../../chemistry";

type JsonMap = Record<string, unknown>;
const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** A collaborator's pointer users/{uid}/sharedInventory/{itemId} to an item in its owner's inventory. */
export class SharedInventory {
  constructor(
    readonly itemId: string,
    readonly ownerId: string,
    readonly userId: string,
    readonly description: string = "",
    readonly lastShare: Date = new Date(),
    readonly sharedOn: Date = new Date(),
    readonly quantity: number | null = null,
  ) {}

  /** None without an item, owner or user id. */
  static fromJson(json: JsonMap | undefined): SharedInventory | null {
    if (!json) return null;
    const itemId = text(json.itemId);
    const ownerId = text(json.ownerId);
    const userId = text(json.userId);
    // An empty text is refused here as well as a missing id.
    if (!itemId || !ownerId || !userId) return null;
    // A date that can't be read becomes the moment of reading, so it differs from one read to the
    // next.
    return new SharedInventory(
      itemId,
      ownerId,
      userId,
      text(json.description) ?? "",
      datetimeFromJson(json.lastShare) ?? new Date(),
      datetimeFromJson(json.sharedOn) ?? new Date(),
      typeof json.quantity === "number" ? json.quantity : null,
    );
  }

  /**
   * Dates go out as `Date` objects, not as text.
   */
  toJson(): JsonMap {
    return {
      ownerId: this.ownerId,
      userId: this.userId,
      itemId: this.itemId,
      lastShare: this.lastShare,
      description: this.description,
      quantity: this.quantity,
      sharedOn: this.sharedOn,
    };
  }
}
