import fs from "node:fs";
import { createRequire } from "node:module";
import type { Font as FontFile } from "@pdf-lib/fontkit";
import type { Color, PDFDocument, PDFFont, PDFPage } from "pdf-lib";

const require = createRequire(import.meta.url);
// The package's ES build has a default export its type declarations do not describe; its CommonJS
// build is the module itself. Loaded with the first PDF: it takes a fifth of a second. Its shapers of
// the Indic and other complex scripts are compiled generators that look for a global regenerator
// runtime, which must be there before they run.
let fontkitModule: typeof import("@pdf-lib/fontkit") | null = null;
function fontkit(): typeof import("@pdf-lib/fontkit") {
  const global = globalThis as { regeneratorRuntime?: unknown };
  global.regeneratorRuntime ??= require("regenerator-runtime");
  fontkitModule ??= require("@pdf-lib/fontkit") as typeof import("@pdf-lib/fontkit");
  return fontkitModule;
}

/** The Noto faces of the scripts of India and Sri Lanka beyond Devanagari, which Noto Sans holds. */
const INDIC = [
  "Bengali",
  "Gurmukhi",
  "Gujarati",
  "Oriya",
  "Tamil",
  "Telugu",
  "Kannada",
  "Malayalam",
  "Sinhala",
];
const indicFaces = (weight: string) =>
  INDIC.map(
    (script) =>
      `@expo-google-fonts/noto-sans-${script.toLowerCase()}/${weight}/NotoSans${script}_${weight}.ttf`,
  );

/**
 * The faces text is drawn in, tried in this order for each character: Noto Sans (Latin with
 * Vietnamese, Greek, Cyrillic, Devanagari and the typographic punctuation), the Indic faces, then
 * Noto Sans SC (Chinese, and the kana and hangul it carries).
 */
const FACES = {
  regular: [
    "@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf",
    ...indicFaces("400Regular"),
    "@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf",
  ],
  bold: [
    "@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf",
    ...indicFaces("700Bold"),
    "@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf",
  ],
} as const;

export type Weight = keyof typeof FACES;

/** Drawn for a character that no face holds (an emoji, a rare script). */
const REPLACEMENT = "\uFFFD";

interface FaceFile {
  bytes: Uint8Array;
  /** The parsed file, for its character coverage. */
  font: FontFile;
}

/** Each face file, read and parsed once per process. */
const files = new Map<string, FaceFile>();

function faceFile(name: string): FaceFile {
  let file = files.get(name);
  if (!file) {
    const bytes = fs.readFileSync(require.resolve(name));
    file = { bytes, font: fontkit().create(bytes) };
    files.set(name, file);
  }
  return file;
}

/** A piece of text in one face. */
interface Run {
  face: number;
  text: string;
}

/** Characters drawn as nothing when no face holds them: marks, joiners and variation selectors. */
const INVISIBLE = /^[\p{Mn}\p{Me}\p{Cf}\p{Emoji_Modifier}]$/u;

/**
 * The text split into runs of the first face that holds each character, in NFC so that a decomposed
 * "ễ" finds its precomposed glyph. Control characters become spaces; a character no face holds
 * becomes the replacement mark, or nothing when it is invisible anyway.
 */
export function runsOf(text: string, faces: readonly FontFile[]): Run[] {
  const runs: Run[] = [];
  for (const raw of text.normalize("NFC")) {
    const char = /^\p{Cc}$/u.test(raw) ? " " : raw;
    const code = char.codePointAt(0) ?? 0;
    let face = faces.findIndex((font) => font.hasGlyphForCodePoint(code));
    let shown = char;
    if (face < 0) {
      if (INVISIBLE.test(char)) continue;
      face = faces.findIndex((font) => font.hasGlyphForCodePoint(REPLACEMENT.codePointAt(0) ?? 0));
      shown = face < 0 ? "?" : REPLACEMENT;
      if (face < 0) face = 0;
    }
    const last = runs[runs.length - 1];
    if (last && last.face === face) last.text += shown;
    else runs.push({ face, text: shown });
  }
  return runs;
}

/**
 * The layout features of a face's second embedding: no mark positioning. The layout library fails on
 * some faces' mark anchors (Gurmukhi's, Telugu's); without these its marks sit where the glyphs put
 * them, which reads. A fresh object each time: the library adds to the one it is given.
 */
const unpositioned = () => ({ mark: false, mkmk: false, abvm: false, blwm: false });

/**
 * Text for one PDF in Unicode faces: each face is embedded (as a subset of the glyphs drawn) only
 * once some text needs it, so a Latin-only document carries no Chinese face.
 */
export class PdfText {
  private readonly embedded = new Map<string, PDFFont>();

  constructor(private readonly pdf: PDFDocument) {
    pdf.registerFontkit(fontkit());
  }

  private async pdfFont(name: string, positioned = true): Promise<PDFFont> {
    const key = `${positioned ? "" : "unpositioned:"}${name}`;
    let font = this.embedded.get(key);
    if (!font) {
      const features = positioned ? undefined : unpositioned();
      font = await this.pdf.embedFont(faceFile(name).bytes, { subset: true, features });
      this.embedded.set(key, font);
    }
    return font;
  }

  /**
   * Draws `text` at (x, y), run after run. A run its face cannot lay out is drawn without mark
   * positioning, else as replacement marks in the first face, else left out: no text fails the
   * document.
   */
  async draw(
    sheet: PDFPage,
    text: string,
    options: { x: number; y: number; size: number; weight: Weight; color: Color },
  ): Promise<void> {
    const names = FACES[options.weight];
    const runs = runsOf(
      text,
      names.map((name) => faceFile(name).font),
    );
    let x = options.x;
    for (const run of runs) {
      const name = names[run.face];
      const marks = [...run.text].map((char) => (INVISIBLE.test(char) ? "" : REPLACEMENT)).join("");
      const drawn =
        drawRun(sheet, run.text, await this.pdfFont(name), x, options) ??
        drawRun(sheet, run.text, await this.pdfFont(name, false), x, options) ??
        drawRun(sheet, marks, await this.pdfFont(names[0]), x, options) ??
        0;
      x += drawn;
    }
  }
}

/** Draws one run; its width, or null (nothing drawn) when its face cannot lay it out. */
function drawRun(
  sheet: PDFPage,
  text: string,
  font: PDFFont,
  x: number,
  options: { y: number; size: number; color: Color },
): number | null {
  let width: number;
  try {
    // Measured first: the measure lays the run out as drawing it will, and fails the same way.
    width = font.widthOfTextAtSize(text, options.size);
  } catch {
    return null;
  }
  sheet.drawText(text, { x, y: options.y, size: options.size, font, color: options.color });
  return width;
}
