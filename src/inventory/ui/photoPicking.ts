import type { Navigator } from "../../core/navigation";
import { ImageUtils, type PickedAttachment } from "../../kit/images/imageUtils";
import { Attachment } from "../../kit/records/attachment";

export function attachmentOf(picked: PickedAttachment): Attachment {
  return new Attachment({
    attachmentType: picked.attachmentType,
    firestorePath: picked.firestorePath,
    description: picked.description,
    localFile: picked.localFile,
  });
}

/** A photo from the camera or gallery the user chooses, uploaded; null when none was picked or no URL came back. */
export async function pickAndUploadPhoto(navigator: Navigator): Promise<Attachment | null> {
  const source = await ImageUtils.chooseImageSource(navigator);
  if (!source) return null;
  const picked = await ImageUtils.getImage(source);
  if (!picked) return null;
  const attachment = attachmentOf(picked);
  return (await attachment.upload()) ? attachment : null;
}

/** The error's own words. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
