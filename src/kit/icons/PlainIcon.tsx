import { type IconName, iconPaths } from "./iconPaths";

/**
 * A Material icon drawn as plain SVG in the current text colour, `size` pixels square: for screens on
 * the start path, where each styled icon would cost a runtime style.
 */
export function PlainIcon({
  name,
  size = 24,
  className,
  color,
}: {
  name: IconName;
  size?: number;
  className?: string;
  /** A CSS colour; the text colour when absent. */
  color?: string;
}) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      style={color ? { ...plainIconStyle, color } : plainIconStyle}
    >
      <path d={iconPaths[name]} />
    </svg>
  );
}

const plainIconStyle = { display: "block", flexShrink: 0, userSelect: "none" } as const;
