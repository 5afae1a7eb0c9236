import { Equatable, type HasEquals } from "../core/bloc";

/** An absent resume date compares as 1 January of year 0, 00:00 local time. */
function comparableDate(date: Date | null): number {
  if (date) return date.getTime();
  const yearZero = new Date(0, 0, 1, 0, 0, 0, 0);
  yearZero.setFullYear(0);
  return yearZero.getTime();
}

/**
 * Pause a subscription until `resumeDate` (the start of the chosen day, local time), or until it is
 * resumed by hand when there is none. `reason` travels with the request but takes no part in equality.
 */
export class PauseSubscription<C extends HasEquals = HasEquals> extends Equatable {
  constructor(
    readonly contract: C,
    readonly resumeDate: Date | null = null,
    readonly reason: string | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.contract, comparableDate(this.resumeDate)];
  }
}
