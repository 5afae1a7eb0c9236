/**
 * The outline of the selected-pool header: rounded top corners (radius r) and a wavy bottom edge that
 * meets the sides at 0.85 h, as an SVG path for a box of w by h.
 */
export function wavyBottomPath(w: number, h: number, r = 8): string {
  const y = 0.85 * h;
  return [
    `M 0 ${r}`,
    `Q 0 0 ${r} 0`,
    `L ${w - r} 0`,
    `Q ${w} 0 ${w} ${r}`,
    `L ${w} ${y}`,
    `Q ${0.75 * w} ${h} ${0.5 * w} ${y}`,
    `Q ${0.25 * w} ${0.7 * h} 0 ${y}`,
    "Z",
  ].join(" ");
}
