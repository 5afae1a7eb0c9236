/*
 * Turns a weather icon key into inline SVG. The lookup function picks a view box and path data,
 * either from the two outline strings kept here or from a Font Awesome definition, and the
 * component draws one path element for each string it gets back. Everything comes from module
 * constants, so nothing is loaded or remembered between renders.
 */
import type { IconDefinition } from "@fortawesome/fontawesome-common-types";
import { faCloud as faCloudRegular, faMoon, faSnowflake } from "@fortawesome/free-regular-svg-icons";
import { faCloudBolt, faCloudRain, faPoo, faSmog, faSun } from "@fortawesome/free-solid-svg-icons";
import type { WeatherIconKey } from "../model/weather/weatherPeriod";

// The Material "snowing" and "foggy" outlines (24 by 24), from @mui/icons-material.
const snowing =
  "M6 12.75a1.25 1.25 0 1 1 0 2.5 1.25 1.25 0 0 1 0-2.5M4.75 6a1.25 1.25 0 1 0 2.5 0 1.25 1.25 0 0 0-2.5 0m12 8a1.25 1.25 0 1 0 2.5 0 1.25 1.25 0 0 0-2.5 0m0-8a1.25 1.25 0 1 0 2.5 0 1.25 1.25 0 0 0-2.5 0m-9 12a1.25 1.25 0 1 0 2.5 0 1.25 1.25 0 0 0-2.5 0m0-8a1.25 1.25 0 1 0 2.5 0 1.25 1.25 0 0 0-2.5 0m3 4a1.25 1.25 0 1 0 2.5 0 1.25 1.25 0 0 0-2.5 0m0-8a1.25 1.25 0 1 0 2.5 0 1.25 1.25 0 0 0-2.5 0m3 12a1.25 1.25 0 1 0 2.5 0 1.25 1.25 0 0 0-2.5 0m0-8a1.25 1.25 0 1 0 2.5 0 1.25 1.25 0 0 0-2.5 0";
const foggy =
  "M17.92 7.02C17.45 4.18 14.97 2 12 2 9.82 2 7.83 3.18 6.78 5.06 4.09 5.41 2 7.74 2 10.5 2 13.53 4.47 16 7.5 16h10c2.48 0 4.5-2.02 4.5-4.5 0-2.34-1.79-4.27-4.08-4.48m.08 9.99c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m-11 3c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m-1-3h9c.55 0 1 .45 1 1s-.45 1-1 1H6c-.55 0-1-.45-1-1s.45-1 1-1m4 3h7c.55 0 1 .45 1 1s-.45 1-1 1h-7c-.55 0-1-.45-1-1s.45-1 1-1";

/**
 * Partial, so a key may be absent: frost and fog are answered before this table is read, and
 * another key without an entry falls back to faPoo.
 */
const fontAwesome: Partial<Record<WeatherIconKey, IconDefinition>> = {
  snowflake: faSnowflake,
  thunderstorm: faCloudBolt,
  rain: faCloudRain,
  cloud: faCloudRegular,
  sun: faSun,
  moon: faMoon,
  smog: faSmog,
  other: faPoo,
};

/** The view box and outline of a weather icon. */
export function weatherGlyph(key: WeatherIconKey): { viewBox: string; paths: string[] } {
  if (key === "frost") return { viewBox: "0 0 24 24", paths: [snowing] };
  if (key === "fog") return { viewBox: "0 0 24 24", paths: [foggy] };
  // A Font Awesome icon tuple holds width, height, ligatures, unicode and path data; the middle
  // two are skipped. Widths differ between icons, so the view box is built from each icon's own
  // numbers.
  const [width, height, , , path] = (fontAwesome[key] ?? faPoo).icon;
  // The path data is a string, or an array for icons drawn in layers; wrapping the string lets the
  // caller map over a list in both cases.
  return { viewBox: `0 0 ${width} ${height}`, paths: Array.isArray(path) ? path : [path] };
}

/**
 * A weather icon drawn as plain SVG in the current text colour (no runtime styles, so the home's first
 * screen can draw it).
 */
export function WeatherGlyph({
  icon,
  size = 24,
  color,
  className,
}: {
  icon: WeatherIconKey;
  /**
   * Sets both width and height. An outline that is not square keeps its proportions and is
   * centred, which is how SVG fits a view box by default.
   */
  size?: number;
  color?: string;
  className?: string;
}) {
  const { viewBox, paths } = weatherGlyph(icon);
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={viewBox}
      fill={color ?? "currentColor"}
      aria-hidden="true"
      focusable="false"
      data-icon={icon}
      style={glyphStyle}
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/**
 * Block display avoids the gap an inline SVG leaves under itself, and the zero shrink keeps the
 * icon at its size in a tight flex row.
 */
const glyphStyle = { display: "block", flexShrink: 0 } as const;
