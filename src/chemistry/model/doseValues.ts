// The doses' plain bounds, apart from the calculator: records read them without its pH model.

/** A dose or amount that can be shown: finite and above 0, else 0. */
export function usableDose(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** A pool volume that a dose can be computed for: a finite number of gallons above 0. */
export function hasPoolVolume(gallons: number | null | undefined): gallons is number {
  return gallons != null && Number.isFinite(gallons) && gallons > 0;
}
