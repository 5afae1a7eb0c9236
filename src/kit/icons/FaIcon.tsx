import type { IconDefinition } from "@fortawesome/fontawesome-common-types";
import { SvgIcon, type SvgIconProps } from "@mui/material";

/** A glyph of the Font Awesome free sets (solid or regular), drawn from the package's own outline. */
export function FaIcon({
  icon,
  size,
  color,
  ...rest
}: { icon: IconDefinition; size?: number; color?: string } & Omit<SvgIconProps, "color">) {
  const [width, height, , , path] = icon.icon;
  const paths = Array.isArray(path) ? path : [path];
  return (
    <SvgIcon
      viewBox={`0 0 ${width} ${height}`}
      {...rest}
      sx={{ ...(size ? { fontSize: size } : {}), ...(color ? { color } : {}), ...rest.sx }}
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </SvgIcon>
  );
}
