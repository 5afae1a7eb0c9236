import { isPlatformConfigured, platform } from "../../platform/instances";
import { setAttachmentFiles, setAttachmentOwner } from "../model/attachment";
import { StorageAttachmentFiles } from "./storageAttachmentFiles";

// Attachments keep their files in the platform's storage, uploaded through the shared uploader, and delete
// only in the signed-in user's folder.
setAttachmentFiles(new StorageAttachmentFiles());
setAttachmentOwner(() => (isPlatformConfigured("auth") ? (platform.auth.currentUser?.uid ?? null) : null));
