import { roundHalfAwayFromZero } from "../../shared/money/rounding";
import { Palette } from "./colors";

/** Colour arithmetic on ARGB integers (0xAARRGGBB). */

const channel = (value: number, shift: number) => (value >>> shift) & 0xff;

function pack(a: number, r: number, g: number, b: number): number {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The same colour with its opacity set to the fraction `a` (0 to 1); the channels are unchanged. */
export function withAlphaValue(color: number, a: number): number {
  const alpha = Math.max(0, Math.min(255, roundHalfAwayFromZero(Math.max(0, Math.min(1, a)) * 255)));
  return pack(alpha, channel(color, 16), channel(color, 8), channel(color, 0));
}

/** The red channel 0 to 255. */
export const redInt = (color: number) => channel(color, 16);
export const greenInt = (color: number) => channel(color, 8);
export const blueInt = (color: number) => channel(color, 0);

/** The channel (a fraction 0 to 1) as an integer 0 to 255, halves away from zero. */
export function channelInt(fraction: number): number {
  return roundHalfAwayFromZero(fraction * 255);
}

/** Linear interpolation of every channel, opacity included, at fraction `t` from `a` to `b`. */
export function lerpColor(a: number, b: number, t: number): number {
  const mix = (shift: number) =>
    roundHalfAwayFromZero(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t);
  return pack(mix(24), mix(16), mix(8), mix(0));
}

export const towardsWhite = (color: number, t: number) => lerpColor(color, Palette.white, t);
export const towardsBlack = (color: number, t: number) => lerpColor(color, Palette.black, t);

/** The mode-aware basic colours of the app. */
export function basicColors(isDark: boolean) {
  return {
    red: 0xffff4365,
    blue: isDark ? 0xff91ccff : 0xff038bff,
    grey: isDark ? 0x88cccccc : 0xff4e4e4e,
    green: isDark ? 0xffb3d88e : 0xff17a05e,
  };
}

/** The relative luminance of an opaque colour (WCAG 2). */
export function relativeLuminance(color: number): number {
  const linear = (value: number) => {
    const s = value / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(redInt(color)) + 0.7152 * linear(greenInt(color)) + 0.0722 * linear(blueInt(color));
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * `background` taken towards black in steps of 5 % until `text` on it reaches `ratio` (4.5:1, what
 * small text needs): a surface of the colour that keeps its hue and carries the text.
 */
export function darkenedFor(text: number, background: number, ratio = 4.5): number {
  for (let step = 0; step <= 20; step++) {
    const shade = towardsBlack(background, step / 20);
    if (contrastRatio(text, shade) >= ratio) return shade;
  }
  return Palette.black;
}
