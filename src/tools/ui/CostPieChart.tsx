import { Box } from "@mui/material";
import { argb } from "../../kit/theme/colors";

export interface PieSection {
  readonly key: string;
  readonly value: number;
  /** ARGB. */
  readonly color: number;
  /** Drawn on the section; none leaves a dot just outside it. */
  readonly title: string | null;
}

const radius = 100;
const holeRadius = 40;
/** The gap between two sections, in pixels across the ring. */
const gap = 2;

function point(r: number, angle: number): [number, number] {
  return [r * Math.sin(angle), -r * Math.cos(angle)];
}

/** A ring sector from `start` to `end` (radians clockwise from the top), `gap` pixels narrower each side. */
function sectorPath(start: number, end: number): string {
  const outerPad = gap / 2 / radius;
  const innerPad = gap / 2 / holeRadius;
  const sweep = end - start;
  if (sweep >= 2 * Math.PI - 1e-9) {
    // One section: a whole ring.
    return [
      `M 0 ${-radius} A ${radius} ${radius} 0 1 1 0 ${radius} A ${radius} ${radius} 0 1 1 0 ${-radius} Z`,
      `M 0 ${-holeRadius} A ${holeRadius} ${holeRadius} 0 1 0 0 ${holeRadius} A ${holeRadius} ${holeRadius} 0 1 0 0 ${-holeRadius} Z`,
    ].join(" ");
  }
  const o0 = start + Math.min(outerPad, sweep / 2);
  const o1 = end - Math.min(outerPad, sweep / 2);
  const i0 = start + Math.min(innerPad, sweep / 2);
  const i1 = end - Math.min(innerPad, sweep / 2);
  const large = (a: number, b: number) => (b - a > Math.PI ? 1 : 0);
  const [ax, ay] = point(radius, o0);
  const [bx, by] = point(radius, o1);
  const [cx, cy] = point(holeRadius, i1);
  const [dx, dy] = point(holeRadius, i0);
  return `M ${ax} ${ay} A ${radius} ${radius} 0 ${large(o0, o1)} 1 ${bx} ${by} L ${cx} ${cy} A ${holeRadius} ${holeRadius} 0 ${large(i0, i1)} 0 ${dx} ${dy} Z`;
}

/**
 * A ring chart 250 px high: sections of radius 100 around a hole of 40, 2 px apart, in list order from
 * the top, clockwise. Titled sections carry their title in white; the others a dot at 1.1 × the radius.
 */
export function CostPieChart({ sections }: { sections: readonly PieSection[] }) {
  const total = sections.reduce((sum, section) => sum + Math.max(section.value, 0), 0);
  let angle = 0;
  const drawn = sections.map((section) => {
    const sweep = total > 0 ? (Math.max(section.value, 0) / total) * 2 * Math.PI : 0;
    const start = angle;
    angle += sweep;
    return { section, start, end: angle, middle: start + sweep / 2 };
  });
  const labelRadius = (radius + holeRadius) / 2;
  return (
    <Box sx={{ height: 250, display: "flex", justifyContent: "center" }}>
      <svg viewBox="-125 -125 250 250" width="250" height="250" role="img" aria-label="Cost Breakdown">
        {drawn.map(({ section, start, end, middle }) =>
          end > start ? (
            <g key={section.key} data-testid="pie-section" data-title={section.title ?? ""}>
              <path d={sectorPath(start, end)} fill={argb(section.color)} fillRule="evenodd" />
              {section.title !== null ? (
                <text
                  x={point(labelRadius, middle)[0]}
                  y={point(labelRadius, middle)[1]}
                  fill="#fff"
                  fontSize="12"
                  fontWeight="700"
                  textAnchor="middle"
                  dominantBaseline="central"
                >
                  {section.title}
                </text>
              ) : (
                <circle
                  data-testid="pie-dot"
                  cx={point(radius * 1.1, middle)[0]}
                  cy={point(radius * 1.1, middle)[1]}
                  r={4}
                  fill={argb(section.color)}
                />
              )}
            </g>
          ) : null,
        )}
      </svg>
    </Box>
  );
}
