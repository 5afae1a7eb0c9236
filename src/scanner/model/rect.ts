/** An axis-aligned rectangle in still pixels. */
export class Rect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static readonly zero = new Rect(0, 0, 0, 0);

  /**
   * Turns an origin and a size into edges: left 10 with width 30 gives right 40. A negative width
   * is kept, so `right` then lies below `left` and `width` stays negative.
   */
  static fromLTWH(left: number, top: number, width: number, height: number): Rect {
    return new Rect(left, top, left + width, top + height);
  }

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  /**
   * Midpoint of the edges, unrounded, so it can fall on half a pixel: edges 0 and 5 give 2.5.
   */
  get center(): Point {
    return { x: (this.left + this.right) / 2, y: (this.top + this.bottom) / 2 };
  }

  /** Each of left, top, width and height multiplied by `factor`. */
  scaledBy(factor: number): Rect {
    return Rect.fromLTWH(this.left * factor, this.top * factor, this.width * factor, this.height * factor);
  }

  /**
   * Prints the four edges, not the size, with one decimal each.
   */
  toString(): string {
    const f = (n: number) => n.toFixed(1);
    return `Rect.fromLTRB(${f(this.left)}, ${f(this.top)}, ${f(this.right)}, ${f(this.bottom)})`;
  }
}

export interface Point {
  readonly x: number;
  readonly y: number;
}
