/**
 * The strip and card detector: a 128 × 128 RGB still (0..1) to eight candidates [x1, y1, x2, y2, score,
 * class] with boxes as fractions of the still. It is not trained; it finds the shapes of the synthetic
 * scenes (`src/scanner/testKit.ts`: 8 px per mm in a 720 × 1280 still), at their fixed scale:
 *
 * 1. Three CONV_2D templates score every place for the strip (5 × 100 mm) and for each card grid
 *    (version 1: 30.6 × 63.6 mm, version 2: 48.9 × 60.6 mm): the mean brightness inside the shape minus
 *    the mean brightness of a 4-pixel border around it. The weights sum to zero, so even ground gives 0.
 * 2. A softmax over each template's map (a sharp soft arg-max) and a FULLY_CONNECTED layer of pixel
 *    coordinates give the shape's top-left corner; a MAX_POOL_2D over the map and a LOGISTIC give its score.
 * 3. A last FULLY_CONNECTED layer places the six pad boxes (the central part of each pad, so that small
 *    placement errors stay inside the pad) and the two card boxes, with constant class numbers.
 */
import { cardGeometry, sceneHeight, sceneWidth, stripGeometry } from "../../src/scanner/testKit";
import { GraphBuilder, Op } from "./tfliteWriter";

export const detectorInputSize = 128;
const flank = 4;
/** Soft arg-max sharpness, per unit of template response. */
const beta = 60;
const xScale = detectorInputSize / sceneWidth;
const yScale = detectorInputSize / sceneHeight;

interface Template {
  name: string;
  /** Shape size in input pixels. */
  rows: number;
  cols: number;
  /** Response (a card's: its response over the strip's) at which the score is one half, and its steepness. */
  threshold: number;
  steepness: number;
}

export const templates: Template[] = [
  {
    name: "strip",
    rows: Math.round(stripGeometry.length * yScale),
    cols: Math.round(stripGeometry.width * xScale),
    threshold: 0.28,
    steepness: 30,
  },
  {
    name: "card_v1",
    rows: Math.round(cardGeometry[1].height * yScale),
    cols: Math.round(cardGeometry[1].width * xScale),
    threshold: 0.93,
    steepness: 50,
  },
  {
    name: "card_v2",
    rows: Math.round(cardGeometry[2].height * yScale),
    cols: Math.round(cardGeometry[2].width * xScale),
    threshold: 0.93,
    steepness: 50,
  },
];

/** Millimetre layout of a card grid: the white between patches is what the template looks for. */
const cardLayouts = {
  card_v1: { columns: 2, rows: 12, pw: 9.2, ph: 5.3, middleGap: 12.2, rowGap: 0, width: 30.6, height: 63.6 },
  card_v2: {
    columns: 6,
    rows: 6,
    pw: 6.3,
    ph: 8.0,
    middleGap: 11.1,
    rowGap: 2.52,
    width: 48.9,
    height: 60.6,
  },
} as const;

/** Whether a point (fractions of the grid) lies on a patch of the layout. */
function onPatch(layout: (typeof cardLayouts)[keyof typeof cardLayouts], fx: number, fy: number): boolean {
  const x = fx * layout.width;
  const y = fy * layout.height;
  for (let c = 0; c < layout.columns; c++) {
    const gap = c + 1 > Math.round(layout.columns / 2) ? layout.middleGap : 0;
    const left = gap + c * layout.pw;
    if (x < left || x >= left + layout.pw) continue;
    for (let r = 0; r < layout.rows; r++) {
      const top = r * (layout.ph + layout.rowGap);
      if (y >= top && y < top + layout.ph) return true;
    }
  }
  return false;
}

/**
 * Inside the shape: the strip counts whole; a card counts its white (gaps and columns between patches)
 * and ignores its patches. Around it, past a 1-pixel gap for a card's white margin, a 4-pixel border
 * counts against.
 */
function templateWeights(t: Template): { kh: number; kw: number; weights: Float32Array; offset: number } {
  const layout = t.name === "strip" ? null : cardLayouts[t.name as keyof typeof cardLayouts];
  const gap = layout ? 1 : 0;
  const offset = gap + flank;
  const kh = t.rows + 2 * offset;
  const kw = t.cols + 2 * offset;
  const kind = new Int8Array(kh * kw); // 1 inside, -1 border, 0 ignored
  for (let i = 0; i < kh; i++) {
    for (let j = 0; j < kw; j++) {
      const fy = (i - offset + 0.5) / t.rows;
      const fx = (j - offset + 0.5) / t.cols;
      const inside = fx >= 0 && fx < 1 && fy >= 0 && fy < 1;
      const nearby = i >= flank && i < kh - flank && j >= flank && j < kw - flank;
      if (inside) kind[i * kw + j] = layout && onPatch(layout, fx, fy) ? 0 : 1;
      else kind[i * kw + j] = nearby ? 0 : -1;
    }
  }
  let inside = 0;
  let border = 0;
  for (const k of kind) {
    if (k === 1) inside++;
    if (k === -1) border++;
  }
  const weights = new Float32Array(kh * kw * 3);
  for (let n = 0; n < kh * kw; n++) {
    const w = kind[n] === 1 ? 1 / (3 * inside) : kind[n] === -1 ? -1 / (3 * border) : 0;
    for (let c = 0; c < 3; c++) weights[n * 3 + c] = w;
  }
  return { kh, kw, weights, offset };
}

/** Candidate rows of the output: the six pads (classes 1 to 6), then the cards (classes 7 and 8). */
export const detectorCandidates = 8;

export function detectorGraph(): GraphBuilder {
  const g = new GraphBuilder();
  const size = detectorInputSize;
  const input = g.tensor("image", [1, size, size, 3]);
  g.inputs = [input];
  const parts: number[] = [];
  let stripPeak: number | null = null;

  for (const t of templates) {
    const { kh, kw, weights, offset } = templateWeights(t);
    const oh = size - kh + 1;
    const ow = size - kw + 1;
    const heat = g.tensor(`${t.name}_heat`, [1, oh, ow, 1]);
    g.add(
      Op.CONV_2D,
      [
        input,
        g.constant(`${t.name}_template`, [1, kh, kw, 3], weights),
        g.constant(`${t.name}_zero`, [1], new Float32Array(1)),
      ],
      [heat],
      { kind: "conv2d", padding: "VALID", strideW: 1, strideH: 1 },
    );

    const flat = g.tensor(`${t.name}_flat`, [1, oh * ow]);
    g.add(Op.RESHAPE, [heat, g.intConstant(`${t.name}_flat_shape`, [1, oh * ow])], [flat], {
      kind: "reshape",
      newShape: [1, oh * ow],
    });
    const share = g.tensor(`${t.name}_share`, [1, oh * ow]);
    g.add(Op.SOFTMAX, [flat], [share], { kind: "softmax", beta });
    // The still's pixels are sampled at the left/top of each input pixel: half a pixel back on average.
    const coords = new Float32Array(2 * oh * ow);
    for (let i = 0; i < oh; i++) {
      for (let j = 0; j < ow; j++) {
        coords[i * ow + j] = (j + offset - 0.5) / size;
        coords[oh * ow + i * ow + j] = (i + offset - 0.5) / size;
      }
    }
    const corner = g.tensor(`${t.name}_corner`, [1, 2]);
    g.add(
      Op.FULLY_CONNECTED,
      [
        share,
        g.constant(`${t.name}_coords`, [2, oh * ow], coords),
        g.constant(`${t.name}_coords_bias`, [2], new Float32Array(2)),
      ],
      [corner],
      { kind: "fullyConnected" },
    );

    const peak = g.tensor(`${t.name}_peak`, [1, 1, 1, 1]);
    g.add(Op.MAX_POOL_2D, [heat], [peak], {
      kind: "pool2d",
      padding: "VALID",
      strideW: 1,
      strideH: 1,
      filterW: ow,
      filterH: oh,
    });
    const peakFlat = g.tensor(`${t.name}_peak_flat`, [1, 1]);
    g.add(Op.RESHAPE, [peak, g.intConstant(`${t.name}_peak_shape`, [1, 1])], [peakFlat], {
      kind: "reshape",
      newShape: [1, 1],
    });
    // A card's response is judged against the strip's, so the light's brightness cancels out.
    let judged = peakFlat;
    if (stripPeak === null) stripPeak = peakFlat;
    else {
      const floor = g.tensor(`${t.name}_strip_floor`, [1, 1]);
      g.add(
        Op.FULLY_CONNECTED,
        [
          stripPeak,
          g.constant(`${t.name}_one`, [1, 1], Float32Array.of(1)),
          g.constant(`${t.name}_floor`, [1], Float32Array.of(0.01)),
        ],
        [floor],
        { kind: "fullyConnected" },
      );
      judged = g.tensor(`${t.name}_ratio`, [1, 1]);
      g.add(Op.DIV, [peakFlat, floor], [judged], { kind: "div" });
    }
    const logit = g.tensor(`${t.name}_logit`, [1, 1]);
    g.add(
      Op.FULLY_CONNECTED,
      [
        judged,
        g.constant(`${t.name}_gain`, [1, 1], Float32Array.of(t.steepness)),
        g.constant(`${t.name}_offset`, [1], Float32Array.of(-t.steepness * t.threshold)),
      ],
      [logit],
      { kind: "fullyConnected" },
    );
    const score = g.tensor(`${t.name}_score`, [1, 1]);
    g.add(Op.LOGISTIC, [logit], [score]);
    parts.push(corner, score);
  }

  const joined = g.tensor("shapes", [1, 9]);
  g.add(Op.CONCATENATION, parts, [joined], { kind: "concatenation", axis: 1 });

  const rows = detectorCandidates * 6;
  const w = new Float32Array(rows * 9);
  const b = new Float32Array(rows);
  const set = (candidate: number, field: number, source: number, offset: number) => {
    if (source >= 0) w[(candidate * 6 + field) * 9 + source] = 1;
    b[candidate * 6 + field] = offset;
  };
  // Sources: 0, 1, 2 = strip x, y, score; 3, 4, 5 = card v1; 6, 7, 8 = card v2.
  const s = stripGeometry;
  for (let k = 0; k < 6; k++) {
    const left = s.padInset + 6;
    const right = s.padInset + s.padSize - 6;
    const top = s.firstPadTop + k * s.padPitch + 8;
    const bottom = top + s.padSize - 16;
    set(k, 0, 0, left / sceneWidth);
    set(k, 1, 1, top / sceneHeight);
    set(k, 2, 0, right / sceneWidth);
    set(k, 3, 1, bottom / sceneHeight);
    set(k, 4, 2, 0);
    set(k, 5, -1, k + 1);
  }
  ([1, 2] as const).forEach((version, n) => {
    const candidate = 6 + n;
    const source = 3 + 3 * n;
    set(candidate, 0, source, 0);
    set(candidate, 1, source + 1, 0);
    set(candidate, 2, source, cardGeometry[version].width / sceneWidth);
    set(candidate, 3, source + 1, cardGeometry[version].height / sceneHeight);
    set(candidate, 4, source + 2, 0);
    set(candidate, 5, -1, 6 + version);
  });
  const flatOut = g.tensor("candidates_flat", [1, rows]);
  g.add(
    Op.FULLY_CONNECTED,
    [joined, g.constant("placement", [rows, 9], w), g.constant("placement_bias", [rows], b)],
    [flatOut],
    { kind: "fullyConnected" },
  );
  const output = g.tensor("candidates", [1, detectorCandidates, 6]);
  g.add(Op.RESHAPE, [flatOut, g.intConstant("candidates_shape", [1, detectorCandidates, 6])], [output], {
    kind: "reshape",
    newShape: [1, detectorCandidates, 6],
  });
  g.outputs = [output];
  return g;
}

/** The model input of a still: nearest-neighbour resize to 128 × 128, channels / 255. */
export function detectorInput(image: {
  width: number;
  height: number;
  data: ArrayLike<number>;
}): Float32Array {
  const size = detectorInputSize;
  const out = new Float32Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    const sy = Math.floor((y * image.height) / size);
    for (let x = 0; x < size; x++) {
      const sx = Math.floor((x * image.width) / size);
      const i = (sy * image.width + sx) * 4;
      const o = (y * size + x) * 3;
      out[o] = image.data[i] / 255;
      out[o + 1] = image.data[i + 1] / 255;
      out[o + 2] = image.data[i + 2] / 255;
    }
  }
  return out;
}
