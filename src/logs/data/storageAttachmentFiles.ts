import { Uploader } from "../../kit/images/uploader";
import { platform } from "../../platform/instances";
import { isStorageError } from "../../platform/storage";
import type { AttachmentFiles } from "../model/attachment";

/** Attachments' files in the process's storage; uploads go through the shared `Uploader`. */
export class StorageAttachmentFiles implements AttachmentFiles {
  constructor(private readonly uploader: Uploader = Uploader.instance) {}

  upload(path: string, file: File): Promise<string> {
    return this.uploader.uploadFile(path, file);
  }

  download(path: string): Promise<Uint8Array> {
    return platform.storage.ref(path).getBytes();
  }

  downloadUrl(path: string): Promise<string> {
    return platform.storage.ref(path).getDownloadURL();
  }

  async remove(path: string): Promise<void> {
    try {
      await platform.storage.ref(path).delete();
    } catch (error) {
      if (isStorageError(error) && error.code === "object-not-found") return;
      throw error;
    }
  }
}
