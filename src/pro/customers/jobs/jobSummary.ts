import { offsetTimeText, zoneName } from "../../../kit/helpers/offsetTime";
import type { BodyType } from "../../../pools";
import { centsOf, usdText } from "../../../shared/money/money";
import type { Job, QuoteItem } from "../../../service";

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** The visit's working time: end minus start minus the paused time, with the whole pause minutes. */
export function jobDurationText(job: Pick<Job, "startTime" | "endTime" | "pauseDuration">): string {
  if (!job.startTime || !job.endTime) return "0 minutes";
  const net = job.endTime.getTime() - job.startTime.getTime() - job.pauseDuration;
  const hours = Math.trunc(net / HOUR_MS);
  const minutes = Math.trunc(net / MINUTE_MS);
  let text = hours < 1 ? `${minutes} minutes` : `${hours}h ${minutes % 60}m`;
  const pausedMinutes = Math.trunc(job.pauseDuration / MINUTE_MS);
  if (job.pauseDuration > 0 && pausedMinutes >= 1) text += ` (${pausedMinutes}m paused)`;
  return text;
}

const money = usdText;
/** A line in whole cents: its unit price to the cent, times its quantity, as every bill reads it. */
const lineCents = (item: QuoteItem) => centsOf(item.amount) * (item.quantity ?? 1);

/** A quoted line is worth its amount times its quantity. */
export function quoteLineText(item: QuoteItem): string {
  return money(lineCents(item));
}

export function quoteTotalText(items: readonly QuoteItem[]): string {
  return money(items.reduce((sum, item) => sum + lineCents(item), 0));
}

const bodyTypeLabels: Record<string, string> = {
  pool: "Pool",
  spa: "Spa / Hot Tub",
  swimSpa: "Swim Spa",
  wading: "Wading Pool",
  coldPlunge: "Cold Plunge",
  splashPad: "Splash Pad",
  fountain: "Fountain",
  naturalPool: "Natural Pool",
  waterGarden: "Water Garden",
};

export function bodyTypeLabel(bodyType: BodyType | string | null | undefined): string {
  return (bodyType && bodyTypeLabels[bodyType]) || "Pool";
}

/** A time of the job in the job's own zone (its "timeZoneOffset" minutes from UTC), in a date-fns pattern. */
export const jobTimeText = offsetTimeText;

export { zoneName };

/** The line that names the zone every time of the summary is shown in. */
export const zoneLabel = (offsetMinutes: number) =>
  `Times in ${zoneName(offsetMinutes)}, the job's local time`;

/**
 * A photo's time in the job's own zone: the instant shown at UTC plus the job's offset in minutes
 * (14:00 UTC at −300 reads 9:00 AM).
 */
export function photoTimeText(timestamp: Date, timeZoneOffsetMinutes: number): string {
  return jobTimeText(timestamp, timeZoneOffsetMinutes, "MMM d, h:mm a");
}

/** The labour costs by technician with their sum, in cents. */
export function laborCosts(
  costs: ReadonlyMap<string, number> | null,
  nameOf: (technicianId: string) => string,
): { rows: { name: string; amount: string }[]; total: string } {
  const entries = [...(costs ?? new Map<string, number>()).entries()];
  const cents = entries.map(([, amount]) => centsOf(amount));
  return {
    rows: entries.map(([id], index) => ({ name: nameOf(id), amount: money(cents[index]) })),
    total: money(cents.reduce((sum, value) => sum + value, 0)),
  };
}
