/** The experience level table: 26 levels, their XP spans and persona titles. */

export const levelPersonas = [
  "beginner",
  "intermediate",
  "maintainer",
  "technician",
  "pro",
  "engineer",
  "ninja",
  "wizard",
  "legend",
] as const;

export type LevelPersona = (typeof levelPersonas)[number];

type Json = Record<string, unknown>;

/** A level: its number, its XP span and the XP earned within it. */
export class ProfileLevel {
  constructor(
    readonly levelNum: number,
    readonly maxXp: number,
    public currentLevel: number | null = 0,
  ) {}

  static fromJson(map: unknown): ProfileLevel | null {
    if (map == null || typeof map !== "object") return null;
    const json = map as Json;
    const int = (value: unknown) => (Number.isInteger(value) ? (value as number) : null);
    return new ProfileLevel(int(json.levelNum) ?? 0, int(json.maxXp) ?? 0, int(json.currentLevel));
  }

  toJson(): Json {
    return {
      levelNum: this.levelNum,
      persona: this.persona,
      maxXp: this.maxXp,
      currentLevel: this.currentLevel,
    };
  }

  /** 1, 2, 3 within each persona; above level 27 the number minus 24 (28 is step 4). */
  get step(): number {
    if (this.levelNum > 27) return this.levelNum - 24;
    const rest = this.levelNum % 3;
    return rest === 0 ? 3 : rest;
  }

  /** The persona title; a level number below 1 counts as the first persona. */
  get persona(): string {
    const index = Math.min(Math.max(Math.floor((this.levelNum - 1) / 3), 0), levelPersonas.length - 1);
    const name = levelPersonas[index];
    return name.charAt(0).toUpperCase() + name.slice(1);
  }

  get isLegend(): boolean {
    return this.step > 3;
  }

  /** The persona title, with " Level " and the step beyond step 3. */
  get levelName(): string {
    return this.isLegend ? `${this.persona} Level ${this.step}` : this.persona;
  }
}

/** The XP span of level n: 20 n up to level 8, 25 n up to 17, 30 n up to 26. */
export function levelSpan(n: number): number {
  if (n <= 8) return 20 * n;
  if (n <= 17) return 25 * n;
  return 30 * n;
}

export const levelCount = 26;

/** The spans of the table in order. */
export const levelSpans: readonly number[] = Array.from({ length: levelCount }, (_, i) => levelSpan(i + 1));

/** All the XP of the table: 9585. */
export const tableXp = levelSpans.reduce((sum, span) => sum + span, 0);

/** The level `xp` reaches, with the XP earned within it; past the table, level 26 wrapping every 780 XP. */
export function getLevelFromXp(xp: number): ProfileLevel {
  let before = 0;
  for (let index = 0; index < levelSpans.length; index++) {
    const span = levelSpans[index];
    if (before + span > xp) return new ProfileLevel(index + 1, span, xp - before);
    before += span;
  }
  const last = levelSpans[levelSpans.length - 1];
  return new ProfileLevel(levelCount, last, (((xp - tableXp) % last) + last) % last);
}
