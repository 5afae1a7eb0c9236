/** One colour block of a strip chart, as stored in the strip catalogue. */
export class WaterStripValue {
  constructor(
    /** "0xRRGGBB": a two-character prefix and six hexadecimal digits. */
    readonly color: string,
    readonly value: number | null = null,
    readonly excludeInTest: boolean | null = null,
  ) {}

  /** Each key must hold its JSON type; "desc" is read and dropped. */
  static fromJson(json: unknown): WaterStripValue {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError(`A colour block must be an object: ${JSON.stringify(json)}`);
    }
    const map = json as Record<string, unknown>;
    const color = map.color;
    if (typeof color !== "string") throw new TypeError(`"color" must be text: ${JSON.stringify(color)}`);
    const value = map.value ?? null;
    if (value !== null && (typeof value !== "number" || !Number.isFinite(value))) {
      throw new TypeError(`"value" must be a number: ${JSON.stringify(value)}`);
    }
    const exclude = map.excludeInTest ?? null;
    if (exclude !== null && typeof exclude !== "boolean") {
      throw new TypeError(`"excludeInTest" must be true or false: ${JSON.stringify(exclude)}`);
    }
    const desc = map.desc ?? null;
    if (desc !== null && typeof desc !== "string") {
      throw new TypeError(`"desc" must be text: ${JSON.stringify(desc)}`);
    }
    return new WaterStripValue(color, value as number | null, exclude as boolean | null);
  }

  toJson(): Record<string, unknown> {
    return { color: this.color, value: this.value, excludeInTest: this.excludeInTest };
  }
}
