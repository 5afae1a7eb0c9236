import { Polygon } from "../model/colorGroup";
import type { Point } from "../model/rect";

export type Corner = "topLeft" | "topRight" | "bottomLeft" | "bottomRight";
export const bubbleCorners: readonly Corner[] = ["topLeft", "topRight", "bottomRight", "bottomLeft"];

/** Moves one corner of the card outline it holds. */
export class PolygonFinder {
  constructor(public polygon: Polygon | null) {}

  foundCorner(corner: Corner, position?: Point): void {
    if (!position) return;
    const p = this.polygon;
    if (!p) throw new Error("No outline to move");
    const corners = {
      topLeft: p.topLeft,
      topRight: p.topRight,
      bottomLeft: p.bottomLeft,
      bottomRight: p.bottomRight,
    };
    corners[corner] = position;
    this.polygon = new Polygon(corners.topLeft, corners.topRight, corners.bottomLeft, corners.bottomRight);
  }
}

/** Where the 160 × 160 lens sits and how it maps the backdrop: the focus point lands on the lens centre. */
export function magnifierPlacement(focus: Point, scale: number, boxWidth: number) {
  const crosses = focus.x < 160 && focus.y < 160;
  let x = focus.x - 80 / scale;
  const y = focus.y - 80 / scale;
  if (crosses) x -= (boxWidth - 160) / scale;
  return { alignRight: crosses, map: (p: Point): Point => ({ x: scale * (p.x - x), y: scale * (p.y - y) }) };
}
