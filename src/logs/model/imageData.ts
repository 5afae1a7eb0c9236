/*
 * Models one image as a record that is read from a stored map, changed by copying and written back
 * as a map. Reading goes through a strict text reader, so a field of the wrong type throws instead
 * of becoming null. Because the creation date is written but not restored, an image that is read
 * and then written again has no "createdAt" key.
 */
import { datetimeToJson } from "../../chemistry";
import { Equatable } from "../../core/bloc/equatable";
import { signedInCreator } from "./logCreator";
import { asJsonMap, type JsonMap } from "../../chemistry";
import { optionalText } from "./logJson";

export interface ImageDataFields {
  path: string | null;
  url: string | null;
  /** Id of the user who added the image. */
  creator: string | null;
  description: string | null;
  /** Written, never read back. */
  createdAt: Date | null;
}

/** An image of a store product or a seller. */
export class ImageData extends Equatable implements ImageDataFields {
  path: string | null;
  url: string | null;
  creator: string | null;
  description: string | null;
  createdAt: Date | null;

  constructor(fields: Partial<ImageDataFields> = {}) {
    super();
    this.path = fields.path ?? null;
    this.url = fields.url ?? null;
    this.creator = fields.creator ?? null;
    this.description = fields.description ?? null;
    this.createdAt = fields.createdAt ?? null;
  }

  /** An image of that URL added now by the signed-in user. */
  static create(url: string): ImageData {
    // With nobody signed in the creator is null, and toJson then leaves that key out.
    return new ImageData({ url, createdAt: new Date(), creator: signedInCreator().userId });
  }

  /** Null for no map; "createdAt" is not read back. */
  static fromJson(json: unknown): ImageData | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    return new ImageData({
      path: optionalText(map, "path"),
      url: optionalText(map, "url"),
      creator: optionalText(map, "creator"),
      description: optionalText(map, "description"),
    });
  }

  toJson({ parseDate = false }: { parseDate?: boolean } = {}): JsonMap {
    // Path and URL are written even when null; the three optional keys below appear only when set.
    const json: JsonMap = { path: this.path, url: this.url };
    if (this.creator != null) json.creator = this.creator;
    if (this.description != null) json.description = this.description;
    if (this.createdAt != null) json.createdAt = datetimeToJson(this.createdAt, parseDate);
    return json;
  }

  copyWith(changes: Partial<ImageDataFields>): ImageData {
    const { path, url, creator, description, createdAt } = this;
    // The changes are spread last, so an explicit null clears a field; an explicit undefined does
    // too, since the constructor turns it into null.
    return new ImageData({ path, url, creator, description, createdAt, ...changes });
  }

  get props(): readonly unknown[] {
    return [this.path, this.url, this.creator, this.description, this.createdAt];
  }
}
