/**
 * Writes the scanner's help pictures as SVG, drawn from the same geometry and colours the scanner reads:
 *   assets/images/cc_v1.svg, assets/images/cc_v2.svg   the two colour-correction cards
 *   assets/icons/chart/color_chart_1.svg               a strip beside the card, as it is held for a scan
 *   assets/icons/chart/color_chart_2.svg               the strip laid along the card's middle
 *   assets/images/test_strip_example.svg               a scan's result: pad boxes and the card outline
 *   assets/images/test_strips.svg                      three strips, for the shop card
 *   assets/images/cc_help.svg                          dragging a corner circle onto the card's circle (animated)
 *   assets/images/adjust_color.svg                     a test's colour box opened to its slider
 * Sizes are in millimetres: patch grids from `cardPatches`, card outlines (where the corner circles are
 * printed) from the cards' `cardSize` and `gridOffset`, the strip from `stripGeometry`.
 * Run: npx tsx scripts/images/scannerPictures.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { testStripFromJson } from "../../src/scanner/data/testStripJson";
import { blueOf, greenOf, type Rgb, redOf } from "../../src/scanner/model/color";
import { colorCardV2Truth, middleTwoColumnTruth } from "../../src/scanner/model/colorChart";
import { cardPatches, padColorsFor, pixelsPerMm, stripGeometry } from "../../src/scanner/testKit";

const brand = "#038BFF";
const good = "#17A05E";
const css = (color: Rgb) => `rgb(${redOf(color)},${greenOf(color)},${blueOf(color)})`;
const mm = (px: number) => Math.round((px / pixelsPerMm) * 100) / 100;

interface CardPicture {
  /** The card's paper, with the grid's top-left at (0, 0). */
  paper: { left: number; top: number; right: number; bottom: number };
  /** The outline's corners, where the card's circles are printed. */
  outline: { left: number; top: number; right: number; bottom: number };
  svg: string;
}

/** One card's paper, patches and corner circles, with its grid's top-left at (x, y). */
function card(version: 1 | 2, x: number, y: number): CardPicture {
  const truth = version === 2 ? colorCardV2Truth : middleTwoColumnTruth;
  const patches = cardPatches(version, 0, 0).map((box) => ({
    left: mm(box.left),
    top: mm(box.top),
    width: mm(box.right - box.left),
    height: mm(box.bottom - box.top),
  }));
  // Version 2: the outline is 30 × 68.9 mm, 9.3 mm in from the grid's left and 2.8 mm above it.
  // Version 1: the outline is the grid itself, 4 mm taller (its circles sit under the last row).
  const outline =
    version === 2
      ? { left: 9.3, top: -2.8, right: 39.3, bottom: 66.1 }
      : { left: 0, top: 0, right: 30.6, bottom: 67.6 };
  const grid = {
    right: Math.max(...patches.map((p) => p.left + p.width)),
    bottom: Math.max(...patches.map((p) => p.top + p.height)),
  };
  const paper = {
    left: Math.min(0, outline.left) - 4,
    top: Math.min(0, outline.top) - 4,
    right: Math.max(grid.right, outline.right) + 4,
    bottom: Math.max(grid.bottom, outline.bottom) + 4,
  };
  const parts = [
    `<rect x="${paper.left}" y="${paper.top}" width="${paper.right - paper.left}" height="${paper.bottom - paper.top}" rx="3" fill="#fff" stroke="#d0d0d0" stroke-width="0.4"/>`,
    ...patches.map(
      (p, i) =>
        `<rect x="${p.left}" y="${p.top}" width="${p.width}" height="${p.height}" fill="${css(truth[i])}"/>`,
    ),
    ...[
      [outline.left, outline.top],
      [outline.right, outline.top],
      [outline.right, outline.bottom],
      [outline.left, outline.bottom],
    ].map(([cx, cy]) => `<circle cx="${cx}" cy="${cy}" r="2" fill="${brand}"/>`),
  ];
  return {
    paper: { left: paper.left + x, top: paper.top + y, right: paper.right + x, bottom: paper.bottom + y },
    outline: {
      left: outline.left + x,
      top: outline.top + y,
      right: outline.right + x,
      bottom: outline.bottom + y,
    },
    svg: `<g transform="translate(${x} ${y})">${parts.join("")}</g>`,
  };
}

const catalogue = (
  JSON.parse(readFileSync("assets/defaults/WaterStripValues.json", "utf8")) as unknown[]
).map(testStripFromJson);
const strip7 = catalogue.find((candidate) => candidate.id === 1);
if (!strip7) throw new Error("The strip catalogue has no strip 1");
/** A balanced pool's pads: hardness 250, chlorine 3, pH 7.4, alkalinity 100, stabiliser 50. */
const padColors = padColorsFor((test) => strip7.stops(test), {
  ch: 250,
  tc: 3,
  fc: 3,
  ph: 7.4,
  ta: 100,
  cya: 50,
});

/** The strip with its top-left at (x, y), and where its pads are. */
function strip(x: number, y: number, boxes = false): string {
  const g = stripGeometry;
  const width = mm(g.width);
  const pad = mm(g.padSize);
  const parts = [
    `<rect x="${x}" y="${y}" width="${width}" height="${mm(g.length)}" rx="0.6" fill="#fff" stroke="#c8c8c8" stroke-width="0.3"/>`,
  ];
  padColors.forEach((color, k) => {
    const px = x + mm(g.padInset);
    const py = y + mm(g.firstPadTop + k * g.padPitch);
    parts.push(`<rect x="${px}" y="${py}" width="${pad}" height="${pad}" fill="${css(color)}"/>`);
    if (boxes) {
      parts.push(
        `<rect x="${px - 0.8}" y="${py - 0.8}" width="${pad + 1.6}" height="${pad + 1.6}" fill="none" stroke="${brand}" stroke-width="0.7"/>`,
      );
    }
  });
  return parts.join("");
}

function svg(width: number, height: number, body: string, left = 0, top = 0): string {
  const box = [left, top, width, height].map((n) => Math.round(n * 100) / 100).join(" ");
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}">${body}</svg>\n`;
}

function write(path: string, text: string) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  console.log(`wrote ${path}`);
}

for (const version of [1, 2] as const) {
  const c = card(version, 0, 0);
  write(
    `assets/images/cc_v${version}.svg`,
    svg(c.paper.right - c.paper.left, c.paper.bottom - c.paper.top, c.svg, c.paper.left, c.paper.top),
  );
}

// Beside the card, as the scan's own scenes hold it.
{
  const c = card(2, 20, 18);
  write("assets/icons/chart/color_chart_1.svg", svg(80, 118, `${strip(6, 8)}${c.svg}`));
}

// Along the middle gap of the version 2 card (11.1 mm wide, 18.9 mm from the grid's left).
{
  const c = card(2, 6, 10);
  const x = 6 + 18.9 + (11.1 - mm(stripGeometry.width)) / 2;
  write("assets/icons/chart/color_chart_2.svg", svg(61, 114, `${c.svg}${strip(x, 4)}`));
}

// After a scan: a blue box on each pad and the card's outline in green between its circles.
{
  const c = card(2, 20, 18);
  const o = c.outline;
  const outline = `<polygon points="${o.left},${o.top} ${o.right},${o.top} ${o.right},${o.bottom} ${o.left},${o.bottom}" fill="none" stroke="${good}" stroke-width="0.9"/>`;
  write(
    "assets/images/test_strip_example.svg",
    svg(
      80,
      118,
      `<rect x="0" y="0" width="80" height="118" fill="#3a302a"/>${strip(6, 8, true)}${c.svg}${outline}`,
    ),
  );
}

// Three strips side by side, for the card that offers test strips.
write("assets/images/test_strips.svg", svg(27, 108, `${strip(2, 4)}${strip(11, 2)}${strip(20, 6)}`));

// Moving a corner circle: the pulsing blue circle the scan placed beside the card's top-left circle is
// dragged onto it, and the card's boxes follow. Animated in the SVG itself (SMIL), 4 s a loop.
{
  const c = card(2, 20, 18);
  const o = c.outline;
  const from = { x: o.left - 7, y: o.top - 6 };
  const move = `${from.x - o.left} ${from.y - o.top};0 0;0 0;${from.x - o.left} ${from.y - o.top}`;
  const timing = `dur="4s" repeatCount="indefinite" keyTimes="0;0.45;0.9;1" calcMode="spline" keySplines="0.4 0 0.2 1;0 0 1 1;0 0 1 1"`;
  const corner = (x: number, y: number, moving: boolean) =>
    `<g>${moving ? `<animateTransform attributeName="transform" type="translate" values="${move}" ${timing}/>` : ""}<circle cx="${x}" cy="${y}" r="2.6" fill="${brand}" fill-opacity="0.35" stroke="${brand}" stroke-width="0.6"><animate attributeName="r" values="2.6;4;2.6" dur="1.2s" repeatCount="indefinite"/></circle><circle cx="${x}" cy="${y}" r="1.2" fill="${brand}"/></g>`;
  const others = [
    [o.right, o.top],
    [o.right, o.bottom],
    [o.left, o.bottom],
  ]
    .map(([x, y]) => corner(x, y, false))
    .join("");
  const hand = `<g><animateTransform attributeName="transform" type="translate" values="${move}" ${timing}/><path d="M${o.left + 1.5} ${o.top + 2.5}l0 7 1.8-1.6 1.4 3.2 1.4-.6-1.4-3.2 2.4-.2z" fill="#fff" stroke="#333" stroke-width="0.4" stroke-linejoin="round"/></g>`;
  write(
    "assets/images/cc_help.svg",
    svg(
      80,
      118,
      `<rect x="0" y="0" width="80" height="118" fill="#3a302a"/>${c.svg}${strip(o.left + 18.9 + (11.1 - mm(stripGeometry.width)) / 2 - 9.3, 12)}${others}${corner(o.left, o.top, true)}${hand}`,
    ),
  );
}

// A test's colour box opened to its slider: the strip's pH scale as the slider's track, the thumb at the
// pad's colour, and the − and + buttons that step the value.
{
  const scale = strip7.stops("ph");
  if (!scale) throw new Error("The strip has no pH scale");
  const stops = scale.values
    .map((value, k) => {
      const at = (k / Math.max(1, scale.values.length - 1)) * 100;
      return `<stop offset="${Math.round(at)}%" stop-color="${css(scale.colorAtValue(value))}"/>`;
    })
    .join("");
  const thumbAt = 14 + ((7.4 - scale.min) / (scale.max - scale.min)) * 62;
  const button = (x: number, sign: string) =>
    `<circle cx="${x}" cy="37" r="5" fill="${brand}"/><text x="${x}" y="39.2" font-family="sans-serif" font-size="7" font-weight="700" fill="#fff" text-anchor="middle">${sign}</text>`;
  write(
    "assets/images/adjust_color.svg",
    svg(
      90,
      48,
      [
        `<defs><linearGradient id="track">${stops}</linearGradient></defs>`,
        `<rect x="1" y="1" width="88" height="18" rx="3" fill="#fff" stroke="#d0d7de" stroke-width="0.6"/>`,
        `<text x="5" y="12.5" font-family="sans-serif" font-size="6" fill="#333">pH</text>`,
        `<rect x="40" y="4" width="26" height="12" rx="2" fill="#f3f6f9" stroke="#d0d7de" stroke-width="0.5"/>`,
        `<text x="53" y="12.5" font-family="sans-serif" font-size="6" fill="#111" text-anchor="middle">7.4</text>`,
        `<rect x="72" y="4" width="12" height="12" rx="2" fill="${css(scale.colorAtValue(7.4))}" stroke="${brand}" stroke-width="1"/>`,
        `<rect x="1" y="24" width="88" height="23" rx="3" fill="#fff" stroke="#d0d7de" stroke-width="0.6"/>`,
        `<rect x="14" y="34" width="62" height="6" rx="3" fill="url(#track)"/>`,
        `<circle cx="${Math.round(thumbAt * 100) / 100}" cy="37" r="4" fill="${css(scale.colorAtValue(7.4))}" stroke="#fff" stroke-width="1.2"/>`,
        button(7, "−"),
        button(83, "+"),
        `<text x="45" y="30.5" font-family="sans-serif" font-size="4.5" fill="#555" text-anchor="middle">Slide, then tap − or + to match the pad</text>`,
      ].join(""),
    ),
  );
}
