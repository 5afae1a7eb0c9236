import { useId } from "react";
import { Palette, argb } from "../theme/colors";
import { useThemePalette } from "../theme/themeMode";
import styles from "./liquidIndicator.module.css";

/** A circle filled from the bottom to `value` (0 to 1) with moving waves; `role="progressbar"`. */
export function LiquidCircle({
  size,
  value = 0.5,
  liquid = argb(Palette.brandBlue),
  background = "#fff",
  borderColor,
  borderWidth = 0,
  label = "Loading",
}: {
  size: number;
  value?: number;
  liquid?: string;
  background?: string;
  borderColor?: string;
  borderWidth?: number;
  label?: string;
}) {
  const clip = useId();
  const level = 100 * (1 - value);
  const wave = (offset: number) =>
    `M0 ${level + offset} Q 25 ${level - 6 + offset} 50 ${level + offset} T 100 ${level + offset} T 150 ${level + offset} T 200 ${level + offset} V 100 H 0 Z`;
  // Plain elements and static styles: a waiting screen's render inserts no runtime styles.
  return (
    <div role="progressbar" aria-label={label} style={{ width: size, height: size }}>
      <svg viewBox="0 0 100 100" width={size} height={size} aria-hidden="true">
        <clipPath id={clip}>
          <circle cx="50" cy="50" r={50 - borderWidth} />
        </clipPath>
        <circle
          cx="50"
          cy="50"
          r={50 - borderWidth / 2}
          fill={background}
          stroke={borderColor ?? "none"}
          strokeWidth={borderWidth}
        />
        <g clipPath={`url(#${clip})`}>
          <path className={styles.backWave} d={wave(3)} fill={liquid} opacity={0.45} />
          <path className={styles.frontWave} d={wave(0)} fill={liquid} />
        </g>
      </svg>
    </div>
  );
}

/** The app's waiting indicator: 80 by 80, filled to 0.4 with brand-blue waves on white, a brand-blue ring of 5. */
export function LiquidCircularIndicator() {
  const brand = argb(Palette.brandBlue);
  return (
    <LiquidCircle
      size={80}
      value={0.4}
      liquid={brand}
      background="#fff"
      borderColor={brand}
      borderWidth={5}
    />
  );
}

/** A centred 50 by 50 indicator, half filled in the theme's colours, without a ring. */
export function CenteredWaveActivity() {
  const primary = useThemePalette().primary.main;
  return (
    <div style={{ display: "flex", justifyContent: "center", alignItems: "center", color: primary }}>
      <LiquidCircle size={50} value={0.5} liquid="currentColor" background="transparent" />
    </div>
  );
}
