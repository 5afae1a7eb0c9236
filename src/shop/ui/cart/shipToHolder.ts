import type { Location } from "../../../accounts";

/**
 * The ship-to address the cart is priced for, shared by the cart screen and its checkout block. It
 * follows the user's default address until the user picks one for this order; from then on only that
 * address's own updates reach it, and the default stays as it was.
 */
export class ShipToHolder {
  private current: Location | null = null;
  private picked = false;
  private readonly listeners = new Set<(location: Location | null) => void>();

  get value(): Location | null {
    return this.current;
  }

  /** Whether the address was picked for this order rather than taken from the default. */
  get isPicked(): boolean {
    return this.picked;
  }

  /** Sets the address; listeners hear only a change of the stored form. */
  set(location: Location | null): void {
    const same =
      location === this.current ||
      (location !== null &&
        this.current !== null &&
        location.id === this.current.id &&
        JSON.stringify(location.toJson()) === JSON.stringify(this.current.toJson()));
    this.current = location;
    if (same) return;
    for (const listener of this.listeners) listener(location);
  }

  /** The user's pick for this order. */
  pick(location: Location): void {
    this.picked = true;
    this.set(location);
  }

  /** The default address (or the zip's place): taken unless a picked address is held, except its own update. */
  offerDefault(location: Location | null): void {
    if (this.picked && this.current !== null && location?.id !== this.current.id) return;
    this.set(location);
  }

  listen(listener: (location: Location | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
