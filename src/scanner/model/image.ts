/** A decoded still: width × height pixels, 4 bytes each (red, green, blue, alpha), rows top to bottom. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray | Uint8Array;
}

export function createImage(width: number, height: number): RgbaImage {
  return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}

/**
 * The still as the phone held upright sees it: a still wider than tall (a sensor's landscape frame) turned a
 * quarter clockwise; an upright still as it is.
 */
export function portraitUp(image: RgbaImage): RgbaImage {
  const { width, height, data } = image;
  if (height >= width) return image;
  // Turned clockwise, still (x, y) lands at (height − 1 − y, x) of a height × width picture.
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const column = height - 1 - y;
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      const to = (x * height + column) * 4;
      out[to] = data[from];
      out[to + 1] = data[from + 1];
      out[to + 2] = data[from + 2];
      out[to + 3] = data[from + 3];
    }
  }
  return { width: height, height: width, data: out };
}
