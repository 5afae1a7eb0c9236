import type { WaterTestType } from "../chemistry";
import { blueOf, greenOf, type Rgb, redOf, rgb } from "./model/color";
import { createImage, type RgbaImage } from "./model/image";
import type { SliderStops } from "../logs";

/**
 * Synthetic strip scenes: a white strip with six pads and a colour-correction card on a dark
 * background, lit by an illuminant (per-channel gains), at 8 pixels per millimetre in a 720 × 1280 still.
 */

export const sceneWidth = 720;
export const sceneHeight = 1280;
export const pixelsPerMm = 8;

/** The strip: 5 mm wide, 100 mm long; pads of 4.5 mm every 12 mm, the first 15 mm from the top. */
export const stripGeometry = {
  width: 40,
  length: 800,
  padSize: 36,
  padInset: 2,
  firstPadTop: 120,
  padPitch: 96,
} as const;

/** The card grids in still pixels: version 2 is 48.9 × 60.6 mm, version 1 30.6 × 63.6 mm. */
export const cardGeometry = {
  2: { width: Math.round(48.9 * pixelsPerMm), height: Math.round(60.6 * pixelsPerMm) },
  1: { width: Math.round(30.6 * pixelsPerMm), height: Math.round(63.6 * pixelsPerMm) },
} as const;
export const cardMargin = 8;

export const scannedTests = ["ch", "tc", "fc", "ph", "ta", "cya"] as const satisfies readonly WaterTestType[];

export const illuminants = {
  neutral: [1, 1, 1],
  warm: [1, 0.88, 0.72],
  cool: [0.84, 0.94, 1],
  dim: [0.72, 0.72, 0.72],
} as const satisfies Record<string, readonly [number, number, number]>;
export type Illuminant = keyof typeof illuminants;

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface SceneOptions {
  /** Each pad's printed colour, ch to cya. */
  padColors: readonly Rgb[];
  illuminant?: Illuminant;
  cardVersion?: 1 | 2 | null;
  /** The card's true patch colours in grid order (row by row). */
  cardTruth?: readonly Rgb[];
  stripLeft?: number;
  stripTop?: number;
  cardLeft?: number;
  cardTop?: number;
  seed?: number;
  background?: Rgb;
}

export interface Scene {
  image: RgbaImage;
  strip: Box;
  /** The six pads, ch to cya. */
  pads: Box[];
  /** The card's patch grid (the detector's card box), or null without a card. */
  card: Box | null;
  illuminant: readonly [number, number, number];
}

/** A small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function fill(image: RgbaImage, box: Box, color: Rgb): void {
  const x0 = Math.max(0, Math.round(box.left));
  const x1 = Math.min(image.width, Math.round(box.right));
  const y0 = Math.max(0, Math.round(box.top));
  const y1 = Math.min(image.height, Math.round(box.bottom));
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * image.width + x) * 4;
      image.data[i] = redOf(color);
      image.data[i + 1] = greenOf(color);
      image.data[i + 2] = blueOf(color);
      image.data[i + 3] = 255;
    }
  }
}

/** The patch rectangles of a card grid whose top-left is (left, top), in grid order. */
export function cardPatches(version: 1 | 2, left: number, top: number): Box[] {
  const spec =
    version === 2
      ? { columns: 6, rows: 6, pw: 6.3, ph: 8.0, middleGap: 11.1, rowGap: 2.52 }
      : { columns: 2, rows: 12, pw: 9.2, ph: 5.3, middleGap: 12.2, rowGap: 0 };
  const boxes: Box[] = [];
  for (let r = 0; r < spec.rows; r++) {
    for (let c = 0; c < spec.columns; c++) {
      const gap = c + 1 > Math.round(spec.columns / 2) ? spec.middleGap : 0;
      const x = left + (gap + c * spec.pw) * pixelsPerMm;
      const y = top + r * (spec.ph + spec.rowGap) * pixelsPerMm;
      boxes.push({ left: x, top: y, right: x + spec.pw * pixelsPerMm, bottom: y + spec.ph * pixelsPerMm });
    }
  }
  return boxes;
}

const drawn = new Map<string, Scene>();

/**
 * The scene's still and where everything in it is. A scene is drawn once per options in a test file
 * (drawing and lighting its million pixels took most of the scanner tests' time); each call gets its own
 * copy of the still and the boxes, so a test may change them.
 */
export function makeScene(options: SceneOptions): Scene {
  const key = JSON.stringify(options);
  let scene = drawn.get(key);
  if (!scene) {
    scene = drawScene(options);
    drawn.set(key, scene);
  }
  const { image, strip, pads, card, illuminant } = scene;
  return {
    image: { width: image.width, height: image.height, data: image.data.slice() },
    strip: { ...strip },
    pads: pads.map((pad) => ({ ...pad })),
    card: card && { ...card },
    illuminant,
  };
}

function drawScene(options: SceneOptions): Scene {
  const next = random(options.seed ?? 1);
  const image = createImage(sceneWidth, sceneHeight);
  const cardVersion = options.cardVersion === undefined ? 2 : options.cardVersion;
  fill(
    image,
    { left: 0, top: 0, right: sceneWidth, bottom: sceneHeight },
    options.background ?? rgb(70, 58, 50),
  );

  const sl = options.stripLeft ?? 60 + Math.round(next() * 100);
  const st = options.stripTop ?? 150 + Math.round(next() * 200);
  const strip = { left: sl, top: st, right: sl + stripGeometry.width, bottom: st + stripGeometry.length };
  fill(image, strip, rgb(255, 255, 255));
  const pads = scannedTests.map((_, k) => {
    const left = sl + stripGeometry.padInset;
    const top = st + stripGeometry.firstPadTop + k * stripGeometry.padPitch;
    return { left, top, right: left + stripGeometry.padSize, bottom: top + stripGeometry.padSize };
  });
  pads.forEach((pad, k) => {
    fill(image, pad, options.padColors[k]);
  });

  let card: Box | null = null;
  if (cardVersion) {
    const size = cardGeometry[cardVersion];
    const cl = options.cardLeft ?? 280 + Math.round(next() * 20);
    const ct = options.cardTop ?? 300 + Math.round(next() * 250);
    card = { left: cl, top: ct, right: cl + size.width, bottom: ct + size.height };
    fill(
      image,
      {
        left: cl - cardMargin,
        top: ct - cardMargin,
        right: card.right + cardMargin,
        bottom: card.bottom + cardMargin,
      },
      rgb(255, 255, 255),
    );
    const truth = options.cardTruth ?? [];
    cardPatches(cardVersion, cl, ct).forEach((patch, i) => {
      if (truth[i] !== undefined) fill(image, patch, truth[i]);
    });
  }

  // Light the scene and add a little sensor noise.
  const gains = illuminants[options.illuminant ?? "neutral"];
  const data = image.data;
  for (let i = 0; i < data.length; i += 4) {
    for (let c = 0; c < 3; c++) {
      const noise = (next() - 0.5) * 4;
      data[i + c] = Math.max(0, Math.min(255, Math.round(data[i + c] * gains[c] + noise)));
    }
  }
  return { image, strip, pads, card, illuminant: gains };
}

/** The printed pad colours of a reading on a strip's scales, ch to cya. */
export function padColorsFor(
  stops: (test: WaterTestType) => SliderStops | null,
  reading: Partial<Record<(typeof scannedTests)[number], number>>,
): Rgb[] {
  return scannedTests.map((test) => {
    const scale = stops(test);
    if (!scale) throw new Error(`No scale for ${test}`);
    return scale.colorAtValue(reading[test] ?? scale.min);
  });
}
