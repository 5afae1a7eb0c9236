import type { Location } from "../../../accounts";

/** The ship-to address the cart is priced for, shared by the cart screen and its checkout block. */
export class ShipToHolder {
  private current: Location | null = null;
  private readonly listeners = new Set<(location: Location | null) => void>();

  get value(): Location | null {
    return this.current;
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

  listen(listener: (location: Location | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
