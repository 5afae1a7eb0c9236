/** Colours with a meaning, as ARGB integers (0xAARRGGBB), and their CSS forms. */
export const Palette = {
  brandBlue: 0xff038bff,
  goodGreen: 0xff17a05e,
  badRed: 0xffff4365,
  warningAmber: 0xffffbf00,
  cautionOrange: 0xffde761f,
  ink: 0xff111111,
  mutedGrey: 0xff4e4e4e,
  disabledGrey: 0x88cccccc,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

/** The Material grey swatch the app uses. */
export const Grey = {
  50: 0xfffafafa,
  100: 0xfff5f5f5,
  200: 0xffeeeeee,
  300: 0xffe0e0e0,
  350: 0xffd6d6d6,
  400: 0xffbdbdbd,
  500: 0xff9e9e9e,
  600: 0xff757575,
  700: 0xff616161,
  800: 0xff424242,
  850: 0xff303030,
  900: 0xff212121,
} as const;

/** CSS `rgba()` text of an ARGB integer. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The colour with its opacity set to `alpha` (0 to 1). */
export function withAlpha(value: number, alpha: number): number {
  const a = Math.max(0, Math.min(255, Math.round(alpha * 255)));
  return ((a << 24) | (value & 0xffffff)) >>> 0;
}
