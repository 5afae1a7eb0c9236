import { blueOf, greenOf, type Rgb, redOf } from "../model/color";

/** A colour of the scanner's models as CSS. */
export function argbToCss(color: Rgb): string {
  return `rgb(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)})`;
}
