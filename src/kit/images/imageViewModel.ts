/** Something whose local copy can be fetched: an attachment. */
export interface FetchableFile {
  fetchFile(): Promise<File | null>;
}

/** The argument of the full-screen photo viewer: an attachment, or the URL of a remote image. */
export class ImageViewModel {
  constructor(readonly fields: { attachment?: FetchableFile | null; url?: string | null }) {}

  get attachment(): FetchableFile | null {
    return this.fields.attachment ?? null;
  }

  get url(): string | null {
    return this.fields.url ?? null;
  }
}
