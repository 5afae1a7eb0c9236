import { type IconName, iconPaths } from "./iconPaths";

/**
 * A Material icon drawn as plain SVG in the current text colour, `size` pixels square: for screens on
 * the start path, where each styled icon would cost a runtime style.
 */
export function PlainIcon({
  name,
  size = 24,
  className,
}: {
  name: IconName;
  size?: number;
  className?: string;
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
      style={plainIconStyle}
    >
      <path d={iconPaths[name]} />
    </svg>
  );
}

const plainIconStyle = { display: "block", flexShrink: 0, userSelect: "none" } as const;
