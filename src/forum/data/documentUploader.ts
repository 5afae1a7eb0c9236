import { v1 as uuidv1 } from "uuid";
import { CanvasImageCodec, type ImageCodec } from "../../kit/images/imageCodec";
import { Uploader } from "../../kit/images/uploader";
import { platform } from "../../platform/instances";
import { type DeltaOp, embedOf, isDevicePicture } from "../model/richText";
import { isYoutubeUrl } from "../model/youtube";

export const forumImageFolder = "forum/images/";
export const maxForumImageBytes = 5_000_000;
export const forumImageQuality = 25;
export const tooLargeText = "Your file attached needs to be less than 5MB";

/** The bytes of a picture on the device: a blob: address, a data: address or bare base64 text. */
async function deviceBytes(source: string): Promise<Uint8Array> {
  if (source.startsWith("blob:")) {
    const response = await fetch(source);
    return new Uint8Array(await response.arrayBuffer());
  }
  const base64 = source.startsWith("data:")
    ? source.slice(source.indexOf(",") + 1)
    : source.replace(/\s/g, "");
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export interface UploadServices {
  codec: ImageCodec;
  upload: (path: string, bytes: Uint8Array) => Promise<string>;
  newId: () => string;
}

const defaultServices = (): UploadServices => ({
  codec: new CanvasImageCodec(),
  upload: async (path, bytes) => {
    // Stored as a JPEG: the storage rules take only JPEG pictures in the forum's folder.
    const ref = platform.storage.ref(path);
    await Uploader.instance.addTask(ref.putBytes(bytes, { contentType: "image/jpeg" }));
    return ref.getDownloadURL();
  },
  newId: () => uuidv1(),
});

/**
 * Before a body is stored: every picture still on the device is re-encoded as JPEG (quality 25, same
 * size), uploaded under "forum/images/" and pointed at by its download address.
 */
export class DocumentUploader {
  imagePaths = new Set<string>();

  constructor(
    public ops: DeltaOp[],
    private readonly services: UploadServices = defaultServices(),
  ) {}

  /** The body with its pictures uploaded, each picture followed by a line break; `imagePaths` collects them. */
  async uploadAndTranslate(): Promise<DeltaOp[]> {
    this.imagePaths = new Set();
    const sources = this.ops.map((op) => {
      const embed = embedOf(op);
      return embed?.kind === "image" && !isYoutubeUrl(embed.source) ? embed.source : null;
    });
    // Pictures are encoded one after another, then uploaded together.
    const uploads: (Promise<string> | null)[] = [];
    for (const source of sources) {
      const upload = source === null ? null : (await this.prepare(source)).upload;
      // Settled below, once every picture is under way.
      upload?.catch(() => {});
      uploads.push(upload);
    }
    const settled = await Promise.allSettled(uploads.map((upload) => upload ?? Promise.resolve("")));
    const failure = settled.find((result) => result.status === "rejected");
    if (failure) throw (failure as PromiseRejectedResult).reason;
    const ops: DeltaOp[] = [];
    this.ops.forEach((op, i) => {
      if (sources[i] === null) {
        ops.push(op);
        return;
      }
      const address = (settled[i] as PromiseFulfilledResult<string>).value;
      this.imagePaths.add(address);
      ops.push({ insert: { image: address } }, { insert: "\n" });
    });
    this.ops = ops;
    return ops;
  }

  /** A web picture stays; a device picture is encoded now and its upload started; anything else is refused. */
  private async prepare(source: string): Promise<{ upload: Promise<string> }> {
    if (/^https?:\/\//i.test(source)) return { upload: Promise.resolve(source) };
    if (!isDevicePicture(source))
      return { upload: Promise.reject(new Error("This picture cannot be attached")) };
    try {
      const bytes = await this.compress(source);
      return { upload: this.services.upload(`${forumImageFolder}${this.services.newId()}`, bytes) };
    } catch (error) {
      return { upload: Promise.reject(error) };
    }
  }

  private async compress(source: string): Promise<Uint8Array> {
    const bytes = await deviceBytes(source);
    const jpeg = await this.services.codec.reencode(
      bytes,
      Number.MAX_SAFE_INTEGER,
      Number.MAX_SAFE_INTEGER,
      forumImageQuality,
    );
    if (jpeg.length > maxForumImageBytes) throw new Error(tooLargeText);
    return jpeg;
  }
}
