/**
 * Draws an SVG per badge of the catalogue into assets/icons/badge/: the shape tells the type (monthly
 * circle, all-time hexagon, streak shield, one-time rosette), the colour the tier within its category,
 * a glyph the category, and the target count sits in a ribbon below.
 * Run: npx tsx scripts/badges/drawBadgeIcons.ts
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { type AchievementBadge, BadgeCatalogue } from "../../src/shared/progress";

/**
 * Resolved from the script's own location, two folders up, so the working directory does not
 * matter. The trailing slashes are needed: without one, URL resolution would replace the last
 * folder name.
 */
const root = new URL("../../", import.meta.url);
const folder = new URL("assets/icons/badge/", root);

/** Bronze, silver, gold, then sapphire, ruby and violet for the rare counts. */
const tiers = [
  { fill: "#B87333", rim: "#7A4A1F" },
  { fill: "#9AA5B1", rim: "#5F6B78" },
  { fill: "#E0A800", rim: "#8F6A00" },
  { fill: "#2D6CDF", rim: "#173F8A" },
  { fill: "#C2334D", rim: "#7A1C2E" },
  { fill: "#7445C7", rim: "#46267D" },
];

/** Category glyphs on a 24-unit grid, drawn in white. */
const glyphs: Record<string, string> = {
  test: '<path d="M9 2h6v2h-1v6l5 9a2 2 0 0 1-1.8 3H6.8A2 2 0 0 1 5 19l5-9V4H9z" /><path d="M7.5 16h9" stroke="#fff" stroke-opacity=".5" stroke-width="1.5" fill="none"/>',
  product:
    '<path d="M10 2h4v3l3 3v13a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V8l3-3z" /><path d="M9 12h6v5H9z" fill-opacity=".5"/>',
  maintenance:
    '<path d="M20.7 6.3l-3 3-3-3 3-3a6 6 0 0 0-7.8 7.5L3 17.7 6.3 21l6.9-6.9a6 6 0 0 0 7.5-7.8z" />',
  note: '<path d="M5 3h10l4 4v14H5z" /><path d="M8 11h8M8 15h8M8 19h5" stroke-opacity=".5" stroke="#000" stroke-width="1.4" fill="none"/>',
  swim: '<path d="M2 15c2.5 0 2.5-2 5-2s2.5 2 5 2 2.5-2 5-2 2.5 2 5 2v3c-2.5 0-2.5-2-5-2s-2.5 2-5 2-2.5-2-5-2-2.5 2-5 2z" /><circle cx="16" cy="6" r="2.5"/><path d="M6 12l5-5 3 3-2 2"/>',
  logs: '<path d="M4 4h16v4H4zM4 10h16v4H4zM4 16h16v4H4z" />',
  fix: '<path d="M9.5 16.2L5.3 12l-2 2 6.2 6.2L21 8.7l-2-2z" />',
  reminder:
    '<path d="M12 22a2.5 2.5 0 0 0 2.5-2.5h-5A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.8V3h-3v1.2A7 7 0 0 0 5 11v5l-2 2v1h18v-1z" />',
  inventory:
    '<path d="M3 7l9-5 9 5v10l-9 5-9-5z" /><path d="M3 7l9 5 9-5M12 12v10" stroke="#000" stroke-opacity=".35" stroke-width="1.4" fill="none"/>',
  pool: '<path d="M4 20c2 0 2-1.5 4-1.5s2 1.5 4 1.5 2-1.5 4-1.5 2 1.5 4 1.5v-3c-2 0-2-1.5-4-1.5s-2 1.5-4 1.5-2-1.5-4-1.5-2 1.5-4 1.5z" /><path d="M7 14V5a2 2 0 0 1 4 0M13 14V5a2 2 0 0 1 4 0M7 8h6M7 11h6" stroke="#fff" stroke-width="1.8" fill="none"/>',
};

/**
 * Gives the corner list of a regular polygon around (60, 56), with the rotation in radians. For
 * six points, radius 46 and a rotation of minus a quarter turn, the first corner is "60.0,10.0",
 * the top, because y grows downwards in SVG.
 */
function polygon(points: number, radius: number, rotate: number): string {
  return Array.from({ length: points }, (_, i) => {
    const angle = rotate + (2 * Math.PI * i) / points;
    return `${(60 + radius * Math.cos(angle)).toFixed(1)},${(56 + radius * Math.sin(angle)).toFixed(1)}`;
  }).join(" ");
}

/**
 * The outlines sit in the upper part of the 120-unit square, which leaves the lower edge to the
 * ribbon. A type without a case of its own gets the star.
 */
function shape(badge: AchievementBadge, fill: string, rim: string): string {
  const paint = `fill="${fill}" stroke="${rim}" stroke-width="6"`;
  switch (badge.type) {
    case "monthly":
      return `<circle cx="60" cy="56" r="44" ${paint}/><circle cx="60" cy="56" r="34" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="2" stroke-dasharray="4 5"/>`;
    case "cumulative":
      return `<polygon points="${polygon(6, 46, -Math.PI / 2)}" ${paint}/>`;
    case "streak":
      return `<path d="M60 8l40 14v30c0 26-18 44-40 54C38 96 20 78 20 52V22z" ${paint}/>`;
    default: {
      // 24 corners, 15 degrees apart, alternate between radius 48 and 40 and so give twelve
      // points. The first is "60.0,8.0", straight up.
      const star = Array.from({ length: 24 }, (_, i) => {
        const r = i % 2 === 0 ? 48 : 40;
        const angle = -Math.PI / 2 + (Math.PI * i) / 12;
        return `${(60 + r * Math.cos(angle)).toFixed(1)},${(56 + r * Math.sin(angle)).toFixed(1)}`;
      }).join(" ");
      return `<polygon points="${star}" ${paint}/>`;
    }
  }
}

/**
 * A badge without a count gets no ribbon. Counts from 1000 are shortened to fit: 999 stays "999",
 * 1000 becomes "1k" and 2500 becomes "2.5k".
 */
function ribbon(count: number | null, rim: string): string {
  if (count == null) return "";
  const label = count >= 1000 ? `${count / 1000}k` : String(count);
  return `<rect x="34" y="92" width="52" height="22" rx="11" fill="${rim}"/><text x="60" y="108" text-anchor="middle" font-family="Roboto, Arial, sans-serif" font-size="15" font-weight="700" fill="#fff">${label}</text>`;
}

export function badgeSvg(badge: AchievementBadge, tier: number): string {
  // Tiers past the end of the list keep the last colours: tier 8 is drawn like tier 5.
  const { fill, rim } = tiers[Math.min(tier, tiers.length - 1)];
  // A missing or unknown category falls back to the logs glyph. Scaled by 1.83, the 24-unit grid
  // becomes about 44 units wide and, starting at 38, is centred on x = 60.
  const glyph = glyphs[badge.category ?? ""] ?? glyphs.logs;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">',
    shape(badge, fill, rim),
    `<g transform="translate(38 32) scale(1.83)" fill="#fff">${glyph}</g>`,
    ribbon(badge.count, rim),
    "</svg>",
    "",
  ].join("");
}

/**
 * Read before the folder is emptied, so a catalogue that cannot be parsed stops the script with
 * the old icons still in place.
 */
const catalogue = BadgeCatalogue.fromJson(
  JSON.parse(readFileSync(new URL("assets/defaults/AchievementBadges.json", root), "utf8")),
);
mkdirSync(folder, { recursive: true });
// Clears earlier icons so that a badge dropped from the catalogue leaves none behind. Files with
// other extensions stay.
for (const file of readdirSync(folder)) if (file.endsWith(".svg")) rmSync(new URL(file, folder));
/**
 * Counts the badges met so far per type and category. The tier is therefore the position within
 * the group: the first "monthly/test" badge gets 0 and bronze, the second 1 and silver. Reordering
 * the catalogue changes the colours.
 */
const tierOf = new Map<string, number>();
for (const badge of catalogue.allBadges) {
  const group = `${badge.type}/${badge.category}`;
  const tier = tierOf.get(group) ?? 0;
  tierOf.set(group, tier + 1);
  // Named after svgName, or name where that is absent. Two badges with the same file name would
  // overwrite each other, the later one winning.
  writeFileSync(new URL(`${badge.svgName ?? badge.name}.svg`, folder), badgeSvg(badge, tier));
}
console.log(`Drew ${catalogue.allBadges.length} badges into ${folder.pathname}`);
