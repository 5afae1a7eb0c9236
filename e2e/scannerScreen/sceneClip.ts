import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { testStripFromJson } from "../../src/scanner/data/testStripJson";
import { colorCardV2Truth } from "../../src/scanner/model/colorChart";
import { makeScene, padColorsFor } from "../../src/scanner/testKit";
import { y4mOf } from "./y4m";

/** The readings the scene's printed pads stand for. */
export const sceneReadings = { ch: 250, tc: 3, fc: 3, ph: 7.2, ta: 120, cya: 50 };

/**
 * The still at half size (each pixel the mean of a 2 × 2 block), turned a quarter counter-clockwise as a
 * phone's sensor delivers it: a 720 × 1280 scene becomes a 640 × 360 frame.
 */
function sidewaysHalf(image: { width: number; height: number; data: ArrayLike<number> }) {
  const w = image.width / 2;
  const h = image.height / 2;
  const turned = { width: h, height: w, data: new Uint8ClampedArray(w * h * 4) };
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const to = ((w - 1 - x) * h + y) * 4;
      for (let c = 0; c < 4; c++) {
        let sum = 0;
        for (const [dx, dy] of [
          [0, 0],
          [1, 0],
          [0, 1],
          [1, 1],
        ])
          sum += image.data[((2 * y + dy) * image.width + 2 * x + dx) * 4 + c];
        turned.data[to + c] = Math.round(sum / 4);
      }
    }
  }
  return turned;
}

/**
 * Writes a y4m clip of strip 1 printed with `sceneReadings` beside a version 2 card, for Chromium's fake
 * camera; returns its path (in a folder of its own, for `fs.rmSync` of its parent).
 */
export function writeSceneClip(): string {
  const json = JSON.parse(fs.readFileSync("assets/defaults/WaterStripValues.json", "utf8")) as unknown[];
  const strip = json.map(testStripFromJson).find((candidate) => candidate.id === 1);
  if (!strip) throw new Error("No strip 1");
  const scene = makeScene({
    padColors: padColorsFor((t) => strip.stops(t), sceneReadings),
    cardVersion: 2,
    cardTruth: colorCardV2Truth,
    seed: 3,
    stripLeft: 110,
    stripTop: 200,
    cardLeft: 170,
    cardTop: 400,
  });
  const clip = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "scan-")), "strip.y4m");
  // The whole scene (strip from y 200 to 1000, card and its margin inside 162..569 × 392..893), as a
  // sideways phone camera gives it. Below the 720 × 480 asked for, so the browser delivers it uncropped.
  fs.writeFileSync(clip, y4mOf([sidewaysHalf(scene.image)]));
  return clip;
}
