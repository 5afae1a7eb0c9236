import { platform } from "../../platform/instances";
import { setAttachmentStorage } from "../model/attachment";

// Attachments keep their files in the platform's storage.
setAttachmentStorage(() => platform.storage);
