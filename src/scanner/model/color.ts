import { converter, differenceCiede2000, modeLab65, modeRgb, useMode as registerMode } from "culori/fn";

/** An opaque colour packed as 0xRRGGBB. */
export type Rgb = number;

export const white: Rgb = 0xffffff;
export const black: Rgb = 0x000000;

export function rgb(r: number, g: number, b: number): Rgb {
  return (((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

export const redOf = (c: Rgb): number => (c >>> 16) & 0xff;
export const greenOf = (c: Rgb): number => (c >>> 8) & 0xff;
export const blueOf = (c: Rgb): number => c & 0xff;

/** "#rrggbb", for diagnostics. */
export function rgbText(c: Rgb): string {
  return `#${c.toString(16).padStart(6, "0")}`;
}

/** CIE L*a*b* under D65. */
export interface Lab {
  l: number;
  a: number;
  b: number;
}

// Only the two spaces used here are set up, not every space the library knows.
registerMode(modeRgb);
registerMode(modeLab65);
const toLab = converter("lab65");
const ciede2000 = differenceCiede2000();

/** The L*a*b* (D65) of an 8-bit sRGB colour. */
export function labOf(c: Rgb): Lab {
  const lab = toLab({ mode: "rgb", r: redOf(c) / 255, g: greenOf(c) / 255, b: blueOf(c) / 255 });
  return { l: lab.l, a: lab.a, b: lab.b };
}

/** The CIEDE2000 difference of two L*a*b* colours (kL = kC = kH = 1). */
export function deltaE2000(x: Lab, y: Lab): number {
  return ciede2000({ mode: "lab65", ...x }, { mode: "lab65", ...y });
}
