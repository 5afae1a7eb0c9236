import { toFixedHalfAwayFromZero } from "./rounding";

/**
 * Money as integer cents. Dollars are read through their shortest decimal text, so 19.995 is the
 * 19.995 a person wrote and gives 2000 cents, where `Math.round(19.995 * 100)` gives 1999.
 */
export function centsOf(dollars: number | string): number {
  const value = typeof dollars === "string" ? Number(dollars.trim()) : dollars;
  if (!Number.isFinite(value)) throw new RangeError(`Not an amount of money: ${String(dollars)}`);
  const text = toFixedHalfAwayFromZero(value, 2);
  const negative = text.startsWith("-");
  const cents = Number.parseInt(text.replace("-", "").replace(".", ""), 10);
  return negative ? -cents : cents;
}

/** Cents as decimal dollars (1999 gives 19.99). */
export function dollarsOf(cents: number): number {
  return Number(toFixedHalfAwayFromZero(cents / 100, 2));
}

/**
 * `cents` times `fraction` (up to six decimals, read as written: 0.0725), rounded once to whole cents,
 * halves away from zero. Works in integers, so no binary error can tip a half.
 */
export function centsTimes(cents: number, fraction: number): number {
  const millionths = Number.parseInt(toFixedHalfAwayFromZero(Math.abs(fraction), 6).replace(".", ""), 10);
  const product = Math.abs(cents) * millionths;
  const rounded = Math.floor((product + 500_000) / 1_000_000);
  return cents < 0 !== fraction < 0 && rounded !== 0 ? -rounded : rounded;
}

/**
 * Whole cents as the figure of a US dollar amount: two decimals, thousands grouped with ","
 * (123450 gives "1,234.50", -500 gives "-5.00"). The one writing of money on every screen, mail, hosted
 * page and PDF, whatever the device's locale, so that each shows the amount the same way.
 */
export function usdFigure(cents: number): string {
  if (!Number.isFinite(cents)) throw new RangeError(`Not an amount of cents: ${String(cents)}`);
  const whole = Math.abs(Number(toFixedHalfAwayFromZero(cents, 0)));
  const dollars = String(Math.floor(whole / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  const text = `${dollars}.${String(whole % 100).padStart(2, "0")}`;
  return cents < 0 && whole !== 0 ? `-${text}` : text;
}

/** Whole cents as US dollars with "$", the sign before it: "$1,234.50", "-$5.00". */
export function usdText(cents: number): string {
  const figure = usdFigure(cents);
  return figure.startsWith("-") ? `-$${figure.slice(1)}` : `$${figure}`;
}

/** An amount held in dollars (to the cent, as stored), written as `usdText` writes its cents. */
export function usdTextOfDollars(dollars: number): string {
  return usdText(centsOf(dollars));
}
