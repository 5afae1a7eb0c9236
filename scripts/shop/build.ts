/**
 * Writes the shop's shipped pictures and safety data sheets under assets/shop/ from the records of
 * server/functions/products/storeSeed.json: an SVG for every image "path" and group "thumbnailPath", a
 * one-page PDF for every "otherListingInfo.sdsPath". The backend copies them into storage at start and the
 * seed links the records to them. Run with `npx tsx scripts/shop/build.ts`.
 */
import fs from "node:fs";
import path from "node:path";

type Fields = { [key: string]: unknown };

const root = path.resolve(import.meta.dirname, "../..");
const seed = JSON.parse(
  fs.readFileSync(path.join(root, "server/functions/products/storeSeed.json"), "utf8"),
) as { productGroups: Record<string, Fields>; productData: Record<string, Fields> };

const palette: Record<string, [string, string]> = {
  waterTesting: ["#E3F2FD", "#1565C0"],
  colorCard: ["#E3F2FD", "#1565C0"],
  sanitizer: ["#E0F7FA", "#00838F"],
  alkalinityUp: ["#E8F5E9", "#2E7D32"],
  phUp: ["#F1F8E9", "#558B2F"],
  phDown: ["#FFF3E0", "#E65100"],
  calciumUp: ["#ECEFF1", "#455A64"],
  cyanuricAcid: ["#FFFDE7", "#F9A825"],
  salt: ["#F5F5F5", "#616161"],
  borates: ["#EDE7F6", "#5E35B1"],
  algaecide: ["#E8F5E9", "#1B5E20"],
  phosphate: ["#FCE4EC", "#AD1457"],
  chelating: ["#EFEBE9", "#6D4C41"],
  oxidant: ["#F3E5F5", "#8E24AA"],
  peroxide: ["#E1F5FE", "#0277BD"],
  bundle: ["#FFF8E1", "#FF8F00"],
  poolCleaner: ["#E0F2F1", "#00695C"],
};

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The words of a name in lines of at most `width` characters. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(/\s+/)) {
    if (line && `${line} ${word}`.length > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines;
}

/** A container drawn for the product's kind: a jug, a tub, a strip bottle, a box or a cleaner. */
function containerShape(kind: string, ink: string, variant: number): string {
  const turn = variant === 0 ? "" : ` transform="rotate(${variant * 8} 240 150)"`;
  if (kind === "waterTesting")
    return `<g${turn}><rect x="200" y="40" width="80" height="200" rx="14" fill="#fff" stroke="${ink}" stroke-width="6"/><rect x="196" y="22" width="88" height="30" rx="8" fill="${ink}"/>${[0, 1, 2, 3, 4, 5, 6].map((i) => `<rect x="226" y="${80 + i * 20}" width="28" height="12" rx="3" fill="${["#e53935", "#fb8c00", "#fdd835", "#43a047", "#1e88e5", "#8e24aa", "#6d4c41"][i]}"/>`).join("")}</g>`;
  if (
    kind === "sanitizer" ||
    kind === "phDown" ||
    kind === "peroxide" ||
    kind === "algaecide" ||
    kind === "phosphate" ||
    kind === "chelating"
  )
    return `<g${turn}><path d="M170 90 q0-30 30-30 h50 v-24 h40 v24 q30 0 30 30 v140 q0 20-20 20 h-110 q-20 0-20-20z" fill="#fff" stroke="${ink}" stroke-width="6"/><rect x="180" y="130" width="130" height="70" rx="8" fill="${ink}"/><path d="M290 70 q40 0 40 40 v40" fill="none" stroke="${ink}" stroke-width="10"/></g>`;
  if (kind === "colorCard") {
    const swatches = ["#e53935", "#fb8c00", "#fdd835", "#43a047", "#1e88e5", "#8e24aa", "#6d4c41", "#90a4ae"];
    const squares = swatches
      .map(
        (fill, i) =>
          `<rect x="${158 + (i % 4) * 44}" y="${i < 4 ? 72 : 188}" width="32" height="32" rx="4" fill="${fill}"/>`,
      )
      .join("");
    const circles = [
      [150, 64],
      [330, 64],
      [150, 228],
      [330, 228],
    ]
      .map(
        ([cx, cy]) => `<circle cx="${cx}" cy="${cy}" r="9" fill="none" stroke="#1e88e5" stroke-width="4"/>`,
      )
      .join("");
    return `<g${turn}><rect x="130" y="44" width="220" height="204" rx="12" fill="#fff" stroke="${ink}" stroke-width="6"/>${squares}<rect x="226" y="116" width="28" height="60" rx="3" fill="#eceff1" stroke="${ink}" stroke-width="2"/>${circles}</g>`;
  }
  if (kind === "bundle")
    return `<g${turn}><rect x="140" y="90" width="200" height="150" rx="10" fill="#fff" stroke="${ink}" stroke-width="6"/><path d="M140 130 h200 M240 90 v150" stroke="${ink}" stroke-width="10"/><path d="M240 90 q-50-50-60 0 M240 90 q50-50 60 0" fill="none" stroke="${ink}" stroke-width="8"/></g>`;
  if (kind === "poolCleaner")
    return `<g${turn}><rect x="140" y="110" width="200" height="110" rx="30" fill="#fff" stroke="${ink}" stroke-width="6"/><circle cx="180" cy="230" r="22" fill="${ink}"/><circle cx="300" cy="230" r="22" fill="${ink}"/><path d="M240 110 v-50 h60" fill="none" stroke="${ink}" stroke-width="8"/></g>`;
  return `<g${turn}><path d="M160 70 h160 l-14 170 q-2 14-16 14 h-100 q-14 0-16-14z" fill="#fff" stroke="${ink}" stroke-width="6"/><rect x="150" y="56" width="180" height="24" rx="6" fill="${ink}"/><rect x="178" y="120" width="124" height="70" rx="8" fill="${ink}"/></g>`;
}

function productSvg(name: string, kind: string, variant: number): string {
  const [paper, ink] = palette[kind] ?? ["#F5F5F5", "#37474F"];
  const label = wrap(name, 26).slice(0, 2);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">
<rect width="480" height="300" fill="${paper}"/>
<circle cx="${380 - variant * 60}" cy="60" r="90" fill="${ink}" opacity="0.08"/>
${containerShape(kind, ink, variant)}
${label.map((line, i) => `<text x="240" y="${284 - (label.length - 1 - i) * 18}" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="16" font-weight="700" fill="${ink}">${escapeXml(line)}</text>`).join("\n")}
</svg>
`;
}

function groupSvg(name: string, ink: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4FC3F7"/><stop offset="1" stop-color="${ink}"/></linearGradient></defs>
<rect width="240" height="240" fill="url(#g)"/>
<path d="M0 170 q60-30 120 0 t120 0 v70 h-240z" fill="#fff" opacity="0.25"/>
<text x="120" y="128" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="26" font-weight="700" fill="#fff">${escapeXml(name)}</text>
</svg>
`;
}

/** Text in a PDF string literal: backslashes and parentheses escaped, non-Latin-1 letters replaced. */
function pdfText(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, "?").replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A one-page PDF 1.4 of Helvetica text lines, its cross-reference offsets counted byte by byte. */
function sheetPdf(title: string, lines: string[]): Buffer {
  const body = [
    "BT /F2 18 Tf 56 770 Td (SAFETY DATA SHEET) Tj ET",
    `BT /F2 13 Tf 56 740 Td (${pdfText(title)}) Tj ET`,
    ...lines.map((line, i) => `BT /F1 11 Tf 56 ${705 - i * 18} Td (${pdfText(line)}) Tj ET`),
  ].join("\n");
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>",
    `<< /Length ${Buffer.byteLength(body, "latin1")} >>\nstream\n${body}\nendstream`,
  ];
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(out, "latin1"));
    out += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, "latin1");
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}

function sheetLines(product: Fields): string[] {
  const solution = (product.solution ?? {}) as Fields;
  const percent = typeof solution.percent === "number" ? `, ${solution.percent}%` : "";
  return [
    "1. Identification",
    `   Product: ${String(product.productName)}`,
    `   Substance: ${String(solution.name ?? "Mixture")}${percent}`,
    "   Supplier: Nelvo Store (sample sheet for the local edition)",
    "2. Hazards: read the label before use. Keep out of reach of children.",
    "3. Handling: never mix with other chemicals. Add product to water, never water to product.",
    "4. First aid: eyes or skin - rinse with water for 15 minutes. Swallowed - call a poison centre.",
    "5. Storage: cool, dry, ventilated place, in the original closed container.",
    "6. Disposal: according to local regulations.",
  ];
}

function write(relativePath: string, content: string | Buffer): void {
  const file = path.join(root, relativePath);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

const written: string[] = [];
for (const product of Object.values(seed.productData)) {
  const solution = (product.solution ?? {}) as Fields;
  // The colour card is a testing product drawn as itself, not as a strip bottle.
  const kind = solution.name === "Color Correct Card" ? "colorCard" : String(solution.productType ?? "");
  const images = Array.isArray(product.images) ? (product.images as Fields[]) : [];
  images.forEach((image, variant) => {
    if (typeof image.path !== "string" || !image.path.startsWith("assets/shop/")) return;
    write(image.path, productSvg(String(product.productName), kind, variant));
    written.push(image.path);
  });
  const sdsPath = ((product.otherListingInfo ?? {}) as Fields).sdsPath;
  if (typeof sdsPath === "string" && sdsPath.startsWith("assets/shop/")) {
    write(sdsPath, sheetPdf(String(product.productName), sheetLines(product)));
    written.push(sdsPath);
  }
}
const groupInks = ["#0277BD", "#00838F", "#2E7D32", "#6A1B9A", "#EF6C00"];
Object.values(seed.productGroups).forEach((group, i) => {
  if (typeof group.thumbnailPath !== "string") return;
  write(group.thumbnailPath, groupSvg(String(group.name), groupInks[i % groupInks.length]));
  written.push(group.thumbnailPath);
});
console.log(`Wrote ${written.length} files under assets/shop/`);
