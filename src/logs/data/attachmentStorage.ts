import { setAttachmentFiles } from "../model/attachment";
import { StorageAttachmentFiles } from "./storageAttachmentFiles";

// Attachments keep their files in the platform's storage, uploaded through the shared uploader.
setAttachmentFiles(new StorageAttachmentFiles());
