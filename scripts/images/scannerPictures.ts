/**
 * Writes the scanner's help pictures as SVG, drawn from the same geometry and colours the scanner reads:
 *   assets/images/cc_v1.svg, assets/images/cc_v2.svg   the two colour-correction cards
 *   assets/icons/chart/color_chart_1.svg               a strip beside the card, as it is held for a scan
 *   assets/icons/chart/color_chart_2.svg               the strip laid along the card's middle
 *   assets/images/test_strip_example.svg               a scan's result: pad boxes and the card outline
 *   assets/images/test_strips.svg                      three strips, for the shop card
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
