import type { Navigator } from "../../core/navigation";
import { ImageUtils } from "../../kit/images/imageUtils";
import { LogUtils } from "../../kit/notices/logUtils";
import { showProgressDialog } from "../../kit/progress/ProgressDialog";
import { Attachment } from "../../kit/records/attachment";
import { lookUp, poolFormAccountToken } from "../model/poolServices";
import type { AddPoolSession } from "../state/addPoolSession";
import { showChoiceDialog } from "./poolDialogs";

/**
 * Picks, uploads and sets a new pool photo; the one it replaces is deleted only after the save. When
 * the user has no profile photo, offers the new one as profile picture. Errors show the "Error" overlay.
 */
export async function updatePoolPhoto(navigator: Navigator, session: AddPoolSession, rebuild: () => void) {
  const progress = await showProgressDialog(navigator, "Loading");
  try {
    const source = await ImageUtils.chooseImageSource(navigator);
    if (!source) return;
    const picked = await ImageUtils.getImage(source);
    if (!picked) return;
    const attachment = new Attachment({
      attachmentType: picked.attachmentType,
      firestorePath: picked.firestorePath,
      description: picked.description,
      localFile: picked.localFile,
    });
    const url = await attachment.upload();
    if (!url) return;
    session.replacePhoto(attachment);
    const account = lookUp(poolFormAccountToken);
    if (account && !account.hasProfilePhoto()) {
      await progress.close();
      const yes = await showChoiceDialog(
        navigator,
        "Use as Profile Picture?",
        "Would you like to use this image as your profile picture as well?",
        [
          { label: "No", value: false },
          { label: "Yes", value: true },
        ],
      );
      if (yes) await account.setProfilePhoto(attachment.copyWith({ localFile: null }));
    }
  } catch (error) {
    LogUtils.showErrorDialog("Photo Not Saved", { err: error });
  } finally {
    rebuild();
    await progress.close();
  }
}
