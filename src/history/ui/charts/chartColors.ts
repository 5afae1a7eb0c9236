import { towardsWhite } from "../../../kit/theme/colorExtensions";
import { argb } from "../../../kit/theme/colors";

/** The graph screen's page and plot background. */
export const chartBackground = "rgb(17, 17, 17)";
/** The grid line at 0, and the others. */
export const zeroGridColor = argb(0xff363753);
export const gridColor = argb(0xff2a2747);
/** The outline of an unchecked box. */
export const boxOutline = argb(0xff038bff);

function luminance(color: number): number {
  const channel = (shift: number) => {
    const c = ((color >> shift) & 255) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

const backgroundLuminance = luminance(0xff111111);

/** A series colour as text on the chart's background: lightened until it reads at 4.5:1 (WCAG AA). */
export function readableOnChart(color: number): string {
  let shade = color;
  for (let t = 0.1; (luminance(shade) + 0.05) / (backgroundLuminance + 0.05) < 4.5 && t <= 1; t += 0.1) {
    shade = towardsWhite(color, t);
  }
  return argb(shade);
}
