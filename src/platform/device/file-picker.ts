export interface PickedFile {
  readonly name: string;
  /** Bytes. */
  readonly size: number;
  /** MIME type as the platform reports it; may be empty. */
  readonly type: string;
  bytes(): Promise<Uint8Array>;
}

export interface PickFilesOptions {
  /** Allowed extensions without the dot ("pdf", "jpg"). */
  extensions?: string[];
  /** Allowed MIME types ("image/*"). */
  mimeTypes?: string[];
  multiple?: boolean;
  /** Ask for the camera instead of the gallery, where the device offers one. */
  capture?: "environment" | "user";
}

/** Lets the user pick files; an empty list means the user cancelled. */
export interface FilePicker {
  pickFiles(options?: PickFilesOptions): Promise<PickedFile[]>;
}

export function pickedFromFile(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    type: file.type,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

export function pickedFromBytes(name: string, bytes: Uint8Array, type = ""): PickedFile {
  return { name, size: bytes.length, type, bytes: async () => bytes.slice() };
}

export function acceptAttribute(options: PickFilesOptions): string {
  const extensions = (options.extensions ?? []).map((extension) => `.${extension.replace(/^\./, "")}`);
  return [...extensions, ...(options.mimeTypes ?? [])].join(",");
}

/** Picks through a hidden `<input type="file">`; closing the chooser gives an empty list. */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly doc: Document = document) {}

  pickFiles(options: PickFilesOptions = {}): Promise<PickedFile[]> {
    const input = this.doc.createElement("input");
    input.type = "file";
    input.accept = acceptAttribute(options);
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute("capture", options.capture);
    input.style.display = "none";
    this.doc.body.append(input);
    return new Promise<PickedFile[]>((resolve) => {
      const finish = (files: PickedFile[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener("change", () => finish(Array.from(input.files ?? [], pickedFromFile)), {
        once: true,
      });
      input.addEventListener("cancel", () => finish([]), { once: true });
      input.click();
    });
  }
}

/** Answers picks from a queue that tests fill; an empty queue means the user cancelled. */
export class FakeFilePicker implements FilePicker {
  readonly requests: PickFilesOptions[] = [];
  private readonly queue: PickedFile[][] = [];

  enqueue(...files: PickedFile[]): void {
    this.queue.push(files);
  }

  async pickFiles(options: PickFilesOptions = {}): Promise<PickedFile[]> {
    this.requests.push(options);
    return this.queue.shift() ?? [];
  }
}
