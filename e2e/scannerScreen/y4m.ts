/** Writes RGBA stills as a YUV 4:2:0 (BT.601) y4m clip, the file Chromium's fake camera plays. */
export function y4mOf(frames: readonly { width: number; height: number; data: ArrayLike<number> }[]): Buffer {
  // The first frame sets the size for the whole clip, so the list must not be empty and later
  // frames must match it. Both sides must be even, because the colour planes are half as wide and
  // half as high.
  const { width, height } = frames[0];
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F5:1 Ip A1:1 C420jpeg\n`);
  const parts: Buffer[] = [header];
  for (const frame of frames) {
    const y = Buffer.alloc(width * height);
    const u = Buffer.alloc((width / 2) * (height / 2));
    const v = Buffer.alloc((width / 2) * (height / 2));
    const d = frame.data;
    for (let j = 0; j < height; j++) {
      for (let i = 0; i < width; i++) {
        const k = (j * width + i) * 4;
        // The three weights add up to 1, so brightness stays within 0 to 255 without clamping.
        y[j * width + i] = Math.round(0.299 * d[k] + 0.587 * d[k + 1] + 0.114 * d[k + 2]);
      }
    }
    for (let j = 0; j < height / 2; j++) {
      for (let i = 0; i < width / 2; i++) {
        let r = 0;
        let g = 0;
        let b = 0;
        for (const [dx, dy] of [
          [0, 0],
          [1, 0],
          [0, 1],
          [1, 1],
        ]) {
          const k = ((2 * j + dy) * width + 2 * i + dx) * 4;
          r += d[k];
          g += d[k + 1];
          b += d[k + 2];
        }
        r /= 4;
        g /= 4;
        b /= 4;
        // Pure blue gives 128 + 127.5, which rounds to 256. Stored unclamped in a byte, that would
        // wrap to 0.
        u[j * (width / 2) + i] = Math.max(
          0,
          Math.min(255, Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b)),
        );
        v[j * (width / 2) + i] = Math.max(
          0,
          Math.min(255, Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b)),
        );
      }
    }
    // The planes follow the frame marker in the order Y, U, V.
    parts.push(Buffer.from("FRAME\n"), y, u, v);
  }
  return Buffer.concat(parts);
}
