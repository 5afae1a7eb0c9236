/** Colours with a meaning (ARGB). */
export const balanceColors = {
  good: 0xff17a05e,
  warning: 0xffffbf00,
  bad: 0xffff4365,
} as const;

/** A verdict mark: a check mark or a warning sign, drawn in its colour. */
export interface BalanceIcon {
  kind: "check" | "warning";
  color: number;
}
