/** A photometer a scan found, as the panel lists it. */
export interface FoundDevice {
  readonly name: string;
  readonly id: string;
  readonly rssi: number;
}
