import { argb, withAlpha } from "../../kit/theme/colors";
import { towardsBlack, towardsWhite } from "../../kit/theme/colorExtensions";

export const historyColors = {
  brand: 0xff038bff,
  good: 0xff17a05e,
  bad: 0xffff4365,
  orange: 0xffde761f,
};

/** The colour as CSS, darkened for text on light cards (lightened a touch on dark ones) so it reads. */
export function textColor(color: number, dark: boolean): string {
  return argb(dark ? towardsWhite(color, 0.15) : towardsBlack(color, 0.35));
}

export function tint(color: number, alpha: number): string {
  return argb(withAlpha(color, alpha));
}
