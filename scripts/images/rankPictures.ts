/**
 * Draws the leaderboard's pictures of the first three places as PNG files (the app writes "#1" and
 * the like on top, so each keeps a dark middle):
 *   assets/images/Elite.png   first place: a gold medal with a laurel and a crown
 *   assets/images/Legend.png  second place: a silver medal with a laurel
 *   assets/images/Pro.png     third place: a bronze medal
 * Shown 80 by 64 px; drawn at three times that for sharp screens.
 * Run: npx tsx scripts/images/rankPictures.ts
 */
import { writeFileSync } from "node:fs";
import sharp from "sharp";

interface Medal {
  file: string;
  light: string;
  dark: string;
  ribbon: string;
  laurel: boolean;
  crown: boolean;
}

const medals: Medal[] = [
  { file: "Elite", light: "#ffd75e", dark: "#8a5a00", ribbon: "#c62828", laurel: true, crown: true },
  { file: "Legend", light: "#eef2f6", dark: "#4a5866", ribbon: "#1565c0", laurel: true, crown: false },
  { file: "Pro", light: "#f0b27a", dark: "#6b3410", ribbon: "#2e7d32", laurel: false, crown: false },
];

/** Leaves along an arc on one side of the medal; `side` -1 is the left. */
function laurel(side: number, color: string): string {
  const leaves: string[] = [];
  for (let i = 0; i < 6; i++) {
    const angle = ((200 - i * 24) * Math.PI) / 180;
    const x = 40 + side * -Math.cos(angle) * 27;
    const y = 34 - Math.sin(angle) * 27;
    const tilt = side * (i * 24 - 30);
    leaves.push(
      `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="3" ry="6" fill="${color}" transform="rotate(${tilt} ${x.toFixed(1)} ${y.toFixed(1)})"/>`,
    );
  }
  return leaves.join("");
}

function svgOf(medal: Medal): string {
  const crown = medal.crown
    ? `<path d="M29 9 L33 2 L37 7 L40 0 L43 7 L47 2 L51 9 Z" fill="${medal.light}" stroke="${medal.dark}" stroke-width="1"/>`
    : "";
  const wreath = medal.laurel ? laurel(-1, "#3f8f3a") + laurel(1, "#3f8f3a") : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="192" viewBox="0 0 80 64">
  <defs>
    <radialGradient id="face" cx="0.35" cy="0.3" r="0.8">
      <stop offset="0" stop-color="${medal.light}"/>
      <stop offset="1" stop-color="${medal.dark}"/>
    </radialGradient>
  </defs>
  <path d="M28 44 L22 63 L30 59 L34 64 L38 46 Z" fill="${medal.ribbon}"/>
  <path d="M52 44 L58 63 L50 59 L46 64 L42 46 Z" fill="${medal.ribbon}"/>
  ${wreath}
  <circle cx="40" cy="34" r="22" fill="url(#face)" stroke="${medal.dark}" stroke-width="2"/>
  <circle cx="40" cy="34" r="16" fill="${medal.dark}" opacity="0.85"/>
  ${crown}
</svg>`;
}

async function main(): Promise<void> {
  for (const medal of medals) {
    const png = await sharp(Buffer.from(svgOf(medal)))
      .png({ compressionLevel: 9 })
      .toBuffer();
    writeFileSync(`assets/images/${medal.file}.png`, png);
  }
}

void main();
