import zlib from "node:zlib";

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A valid, black PNG of any size that compresses to almost nothing: one-bit grey, or eight-bit RGB
 * with `rgb`. For tests and benches of pictures that are small as files and huge once decoded.
 */
export async function blankPng(width: number, height: number, { rgb = false } = {}): Promise<Buffer> {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = rgb ? 8 : 1;
  header[9] = rgb ? 2 : 0;
  const rowBytes = 1 + (rgb ? width * 3 : Math.ceil(width / 8));
  const rowsAtOnce = Math.max(1, Math.floor((8 << 20) / rowBytes));
  const deflate = zlib.createDeflate({ level: 9 });
  const parts: Buffer[] = [];
  deflate.on("data", (part: Buffer) => parts.push(part));
  const done = new Promise<void>((resolve, reject) => {
    deflate.on("end", resolve);
    deflate.on("error", reject);
  });
  // Rows of zeros: filter "none", black pixels.
  for (let y = 0; y < height; y += rowsAtOnce) {
    const rows = Buffer.alloc(rowBytes * Math.min(rowsAtOnce, height - y));
    if (!deflate.write(rows)) await new Promise((resolve) => deflate.once("drain", resolve));
  }
  deflate.end();
  await done;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk("IHDR", header),
    chunk("IDAT", Buffer.concat(parts)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
