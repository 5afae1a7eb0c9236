import { type FillTimerModel, type HeatTimerModel, defaultHeaterKbtu } from "../../accounts";
import { litersPerGallon } from "../../chemistry";
import { NelvoPreferences } from "../../core/preferences";

const minute = 60_000;

/** A flow that fills anything: above 0. */
export function hasFlowRate(model: FillTimerModel): boolean {
  return model.gpm > 0;
}

/**
 * The whole amount in the display unit: the amount typed, or what the flow adds in the time (never
 * below 0, so a flow of 0 or below adds nothing).
 */
export function amountToFill(model: FillTimerModel, metric = NelvoPreferences.getIsMetric()): number {
  if (model.isGallons) return Math.trunc(model.gallons);
  const gallons = Math.max(0, model.gpm * model.minutes);
  return Math.trunc(metric ? gallons * litersPerGallon : gallons);
}

/** Whole minutes: the time typed, or the amount over the flow; null when no flow (0 or below) is given. */
export function minutesToFill(model: FillTimerModel, metric = NelvoPreferences.getIsMetric()): number | null {
  if (!model.isGallons) return Math.trunc(model.minutes);
  if (!hasFlowRate(model)) return null;
  const gallons = metric ? model.gallons / litersPerGallon : model.gallons;
  return Math.trunc(gallons / model.gpm);
}

/** Now plus the time to fill; null when it cannot be computed. */
export function fillDueDate(
  model: FillTimerModel,
  now = new Date(),
  metric = NelvoPreferences.getIsMetric(),
): Date | null {
  const minutes = minutesToFill(model, metric);
  return minutes === null ? null : new Date(now.getTime() + minutes * minute);
}

// The water heated is weighed at 8.34 lb per US gallon (water near 60 °F), and one BTU raises one pound
// of water by one degree Fahrenheit (the unit's definition), so the heat needed is pounds x rise in BTU.
// A heater rated at kBTU per hour delivers 1000 x kBTU of it an hour. A cover keeps about a fifth of the
// heat from evaporating, counted as 0.8 of the energy. One watt is 3.412 BTU per hour; the app's
// conversion is 0.00341 kBTU per hour per watt.
const poundsPerGallon = 8.34;
const coveredShare = 0.8;
const kbtuPerWatt = 0.00341;

export function heaterWatts(model: HeatTimerModel): number {
  return model.kbtu / kbtuPerWatt;
}

/** Stores a heater size given in watts as kBTU per hour. */
export function setHeaterWatts(model: HeatTimerModel, watts: number): void {
  model.kbtu = watts * kbtuPerWatt;
}

/** Whole minutes to heat; a desired temperature below the current one needs none. */
export function minutesToHeat(model: HeatTimerModel): number {
  const size = model.kbtu > 0 ? model.kbtu : defaultHeaterKbtu;
  const pounds = model.numGallons * poundsPerGallon;
  const rise = Math.max(0, model.desiredTempF - model.currentTempF);
  const btu = pounds * rise * (model.usingACover ? coveredShare : 1);
  return Math.trunc((btu / (1000 * size)) * 60);
}

export function heatDueDate(model: HeatTimerModel, now = new Date()): Date {
  return new Date(now.getTime() + minutesToHeat(model) * minute);
}
