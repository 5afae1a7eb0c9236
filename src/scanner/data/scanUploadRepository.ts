import { Uploader } from "../../kit/images/uploader";
import { platform } from "../../platform/instances";
import { type AnnotationInput, scanAnnotationXml } from "./scanAnnotation";

/** Where one user's scan data lives: storage users/{uid}/segmentation/, documents users/{uid}/improveScan/. */
export function scanFolder(userId: string): string {
  return `users/${userId}/segmentation`;
}

export function improveScanCollection(userId: string): string {
  return `users/${userId}/improveScan`;
}

/** Image ids are built from document ids; anything that could leave its folder is refused. */
function checkedId(imageId: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(imageId)) throw new Error(`Not a valid image id: ${imageId}`);
  return imageId;
}

export interface ScanUploads {
  /** Uploads the still's JPEG bytes and gives the download address. */
  uploadScanBytes(userId: string, imageId: string, bytes: Uint8Array): Promise<string>;
  /** Starts storing the annotation; fails at once with "Not valid scan" without six pad boxes. */
  uploadScanXML(userId: string, input: AnnotationInput): void;
  /** Starts writing the record as the whole document of the image id. */
  addToFirestore(userId: string, imageId: string, record: Record<string, unknown>): void;
}

/** The scan-data uploads to the signed-in user's own storage folder and documents. */
export class ScanUploadRepository implements ScanUploads {
  constructor(private readonly uploader: Uploader = Uploader.instance) {}

  uploadScanBytes(userId: string, imageId: string, bytes: Uint8Array): Promise<string> {
    return this.uploader.uploadBytes(`${scanFolder(userId)}/${checkedId(imageId)}.jpg`, bytes);
  }

  uploadScanXML(userId: string, input: AnnotationInput): void {
    const path = `${scanFolder(userId)}/${checkedId(input.imageId)}.xml`;
    const text = scanAnnotationXml(input);
    const task = platform.storage.ref(path).putString(text, "raw", { contentType: "application/xml" });
    this.uploader
      .addTask(task)
      .catch((error) => console.log(`ScanUploads: ${path} failed: ${String(error)}`));
  }

  addToFirestore(userId: string, imageId: string, record: Record<string, unknown>): void {
    const path = `${improveScanCollection(userId)}/${checkedId(imageId)}`;
    platform.firestore
      .doc(path)
      .set(record)
      .catch((error: unknown) => console.log(`ScanUploads: ${path} failed: ${String(error)}`));
  }
}
