/**
 * Draws the sharing screens' illustrations and icons:
 *   assets/public/share_nelvo.png, share_inventory.png, transfer_inventory.png   (copied into storage at start)
 *   assets/icons/collaborate.svg (the pool card's sharing icon), assets/icons/collaborate_pool.svg
 * Run: npx tsx scripts/images/sharingPictures.ts
 */
import { mkdirSync, writeFileSync } from "node:fs";
import sharp from "sharp";

const blue = "#038BFF";
/**
 * Also the PNG pool's fill; collaborate.svg uses none of these three constants, so a palette
 * change does not reach it.
 */
const water = "#7cc8ff";
const deep = "#0a5fa8";

/**
 * Here x is the centre line and y the centre of the head, unlike the pool and jug, which are
 * placed by their top-left corner. The figure spans x ± 44 and runs from y - 26 to y + 92, with 8
 * units between head and shoulders.
 */
const person = (x: number, y: number, colour: string) =>
  `<circle cx="${x}" cy="${y}" r="26" fill="${colour}"/><path d="M${x - 44} ${y + 92}c0-40 20-58 44-58s44 18 44 58z" fill="${colour}"/>`;

/**
 * The wave has a fixed length: four 40-unit segments starting at x + 24, whatever w is. At x = 250
 * and w = 460 it covers 274 to 434, so a pool narrower than about 190 would let it spill out.
 */
const pool = (x: number, y: number, w: number, h: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="26" fill="${water}" stroke="${deep}" stroke-width="8"/>` +
  `<path d="M${x + 24} ${y + h / 2}q20-14 40 0t40 0t40 0t40 0" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`;

/**
 * Takes up 70 by 110 units. The cap reaches 6 units into the body and is painted after it, so no
 * gap shows between them.
 */
const jug = (x: number, y: number, colour: string) =>
  `<rect x="${x}" y="${y + 18}" width="70" height="92" rx="12" fill="${colour}"/><rect x="${x + 20}" y="${y}" width="30" height="24" rx="5" fill="${deep}"/><rect x="${x + 12}" y="${y + 48}" width="46" height="28" rx="4" fill="#fff"/>`;

/**
 * Points right only, so x1 must be less than x2. The tip lies 4 units past x2: arrow(420, 560,
 * 270) ends at 564, before its rounded stroke.
 */
const arrow = (x1: number, x2: number, y: number) =>
  `<path d="M${x1} ${y}H${x2}" stroke="${blue}" stroke-width="12" stroke-linecap="round"/><path d="M${x2 - 24} ${y - 22}L${x2 + 4} ${y}L${x2 - 24} ${y + 22}" fill="none" stroke="${blue}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The background comes first because SVG paints in document order; anything in the body outside
 * 960 × 480 is cut off.
 */
const frame = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="480" viewBox="0 0 960 480"><rect width="960" height="480" fill="#eef7ff"/>${body}</svg>`;

/**
 * Each key becomes a PNG's file name in main, so renaming one renames the asset.
 */
const pictures: Record<string, string> = {
  share_nelvo: frame(
    `${pool(250, 250, 460, 170)}${person(170, 150, blue)}${person(480, 110, "#f59e0b")}${person(790, 150, "#10b981")}`,
  ),
  share_inventory: frame(
    `${jug(200, 200, blue)}${jug(290, 200, "#10b981")}${person(600, 160, "#f59e0b")}${person(760, 160, blue)}` +
      `<path d="M420 150c60-60 120-60 160 0" fill="none" stroke="${deep}" stroke-width="10" stroke-dasharray="18 14"/>` +
      `<path d="M580 360c-60 60-120 60-160 0" fill="none" stroke="${deep}" stroke-width="10" stroke-dasharray="18 14"/>`,
  ),
  transfer_inventory: frame(
    `${person(170, 160, blue)}${jug(300, 210, blue)}${arrow(420, 560, 270)}${jug(620, 210, "#10b981")}${person(800, 160, "#10b981")}`,
  ),
};

const collaborate = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="8" cy="8" r="3.2" fill="#000"/><path d="M2 19c0-3.6 2.7-5.6 6-5.6s6 2 6 5.6z" fill="#000"/><circle cx="16.5" cy="9" r="2.6" fill="#000"/><path d="M15 13.6c.5-.1 1-.2 1.5-.2 3 0 5.5 1.8 5.5 5.1h-6.3c0-2-.3-3.6-.7-4.9z" fill="#000"/></svg>\n`;

const collaboratePool = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 90 90"><rect x="6" y="50" width="78" height="32" rx="10" fill="${water}" stroke="${deep}" stroke-width="3"/><path d="M14 66q6-5 12 0t12 0t12 0t12 0t12 0" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/><circle cx="30" cy="20" r="9" fill="${blue}"/><path d="M16 46c0-12 6-17 14-17s14 5 14 17z" fill="${blue}"/><circle cx="60" cy="20" r="9" fill="#10b981"/><path d="M46 46c0-12 6-17 14-17s14 5 14 17z" fill="#10b981"/></svg>\n`;

async function main(): Promise<void> {
  // Only this folder is created; assets/icons must already exist, or the SVG writes below throw.
  // Paths are relative to the working directory.
  mkdirSync("assets/public", { recursive: true });
  for (const [name, svg] of Object.entries(pictures)) {
    writeFileSync(`assets/public/${name}.png`, await sharp(Buffer.from(svg)).png().toBuffer());
  }
  writeFileSync("assets/icons/collaborate.svg", collaborate);
  writeFileSync("assets/icons/collaborate_pool.svg", collaboratePool);
}

void main();
