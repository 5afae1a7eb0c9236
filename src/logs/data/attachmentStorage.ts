import { isPlatformConfigured, platform } from "../../platform/instances";
import { setAttachmentOwner, setAttachmentStorage } from "../model/attachment";

// Attachments keep their files in the platform's storage, and delete only in the signed-in user's folder.
setAttachmentStorage(() => platform.storage);
setAttachmentOwner(() => (isPlatformConfigured("auth") ? (platform.auth.currentUser?.uid ?? null) : null));
