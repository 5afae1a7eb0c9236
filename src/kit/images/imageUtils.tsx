/*
 * Turns a picked photo or document into an attachment record with its storage path, without
 * uploading it. Photos go from the picker through re-encoding to JPEG and a size check, then the
 * final bytes are hashed for the path; documents are only checked for size before hashing. The
 * picker, codec, user id and notices come from imageUtilsDeps() at the moment of use, so
 * configureImageUtils has to run before the first pick: the default picker gives no files. A
 * failed pick ends in a notice or dialog plus null, while the helpers that only compress or build
 * a path reject to their caller.
 */
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import PhotoLibraryIcon from "@mui/icons-material/PhotoLibrary";
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from "@mui/material";
import type { Navigator } from "../../core/navigation";
import type { PickedFile } from "../../platform/device/file-picker";
import { withAlphaValue } from "../theme/colorExtensions";
import { Palette, argb } from "../theme/colors";
import { imageUtilsDeps } from "./imageUtilsDeps";
import { extensionOf, getPath, isPdfName, withExtension } from "./storagePath";
import { contentTypeOfName } from "../../platform/storage/fileTypes";

export { type ImageUtilsDeps, configureImageUtils } from "./imageUtilsDeps";

export type ImageSource = "camera" | "gallery";

/** What a pick gives: the record-to-be of a photo or document, with its future storage path. */
export interface PickedAttachment {
  /**
   * "camera" or "photo" follows the source getImage was asked for; "pdf" comes only from getFile,
   * by the file's name.
   */
  attachmentType: "camera" | "photo" | "pdf";
  firestorePath: string;
  description: string;
  /**
   * The file whose bytes firestorePath was hashed from; after re-encoding this is the JPEG, not
   * the file first picked.
   */
  localFile: File;
}

/**
 * Limit for an encoded photo; exactly 4,000,000 bytes still passes. A picture the codec cannot
 * decode may exceed it, up to maxFileBytes.
 */
export const maxPhotoBytes = 4_000_000;
export const maxFileBytes = 8_000_000;

const tooLargeFile = "Your file is too large and must be less than 8 MB";
const notAPicture = "This file is not a picture. Choose a photo (JPEG, PNG, HEIC or WebP).";

/** Whether the bytes start as a picture file does: JPEG, PNG, GIF, WebP, BMP, or HEIC/AVIF ("ftyp"). */
export function looksLikePicture(bytes: Uint8Array): boolean {
  // Indexing past the end gives undefined, which equals no character code, so short or empty input
  // yields false without a length check.
  const starts = (at: number, text: string) =>
    [...text].every((char, index) => bytes[at + index] === char.charCodeAt(0));
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return true;
  if (bytes[0] === 0x89 && starts(1, "PNG")) return true;
  return (
    starts(0, "GIF8") || (starts(0, "RIFF") && starts(8, "WEBP")) || starts(0, "BM") || starts(4, "ftyp")
  );
}
const tooLargePhoto =
  "Image is too large even after compression. Please try a smaller image or use the gallery option.";

function jpegFile(name: string, bytes: Uint8Array): File {
  return new File([bytes as BlobPart], withExtension(name, ".jpg"), { type: "image/jpeg" });
}

async function attachmentFor(
  file: File,
  attachmentType: PickedAttachment["attachmentType"],
  prefix?: string | null,
): Promise<PickedAttachment> {
  // Hashes the file as handed in, so for a re-encoded photo both the hash and the .jpg extension
  // belong to the JPEG.
  const bytes = new Uint8Array(await file.arrayBuffer());
  const firestorePath = await getPath(bytes, extensionOf(file.name), {
    prefix,
    userId: imageUtilsDeps().userId(),
  });
  return { attachmentType, firestorePath, description: file.name, localFile: file };
}

/** The picked photo kept within the limits, or null after telling the user why not. */
async function fitPhoto(picked: PickedFile, useUncompressed: boolean): Promise<File | null> {
  const bytes = await picked.bytes();
  const original = new File([bytes as BlobPart], picked.name, { type: picked.type });
  // The picker's own limits, as a phone's image picker applies them.
  const [side, quality] = useUncompressed ? [2048, 100] : [600, 50];
  // Stays the picked original when the first encoding throws and the bytes still look like a
  // picture.
  let file = original;
  try {
    file = jpegFile(picked.name, await imageUtilsDeps().codec.reencode(bytes, side, side, quality));
  } catch (error) {
    console.log(`ImageUtils: Compression error: ${String(error)}`);
    // Kept as it is only when it is a picture this browser cannot decode (a HEIC photo), not any file.
    if (!looksLikePicture(bytes)) {
      imageUtilsDeps().overlay(notAPicture);
      return null;
    }
  }
  if (file.size <= maxPhotoBytes) return file;

  console.log(`ImageUtils: File size (${file.size} bytes) exceeds limit, compressing...`);
  try {
    // Starts again from the picked bytes rather than the first JPEG, so encoding losses do not add
    // up. The 1600 × 1600 attempt follows only if this one is still over the limit.
    let again = await imageUtilsDeps().codec.reencode(bytes, 2048, 2048, useUncompressed ? 85 : 50);
    if (again.length > maxPhotoBytes) {
      again = await imageUtilsDeps().codec.reencode(bytes, 1600, 1600, 70);
      if (again.length > maxPhotoBytes) {
        imageUtilsDeps().overlay(tooLargePhoto);
        return null;
      }
    }
    console.log(`ImageUtils: Compressed image to ${again.length} bytes`);
    return jpegFile(picked.name, again);
  } catch (error) {
    console.log(`ImageUtils: Compression error: ${String(error)}`);
    // Reached when the codec throws in this second round. The file is then the first JPEG or the
    // undecodable original, and the looser limit applies: 5,000,000 bytes is kept, 9,000,000 is
    // refused.
    if (file.size > maxFileBytes) {
      imageUtilsDeps().overlay(tooLargeFile);
      return null;
    }
    return file;
  }
}

function pickFailureTitle(source: ImageSource, error: unknown): string {
  const text = String(error instanceof Error ? error.message : error).toLowerCase();
  // Order matters: a camera error that mentions permission is answered here with the gallery
  // advice, so the next test can match only gallery errors. The text is lower-cased, so the words
  // must be too.
  if (source === "camera" && ["camera", "permission", "access"].some((word) => text.includes(word)))
    return "Camera access failed. Please try using the gallery option instead, or check your camera permissions in device settings.";
  if (text.includes("permission"))
    return "Permission denied. Please check your app permissions in device settings.";
  return "Error Getting Image";
}

function SourceTile({ label, icon, onTap }: { label: string; icon: React.ReactNode; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={(t) => ({
        width: 100,
        py: 2,
        flexDirection: "column",
        gap: 1,
        borderRadius: "12px",
        border: `1px solid ${argb(withAlphaValue(t.palette.mode === "dark" ? Palette.white : Palette.brandBlue, 0.2))}`,
        color: "primary.main",
        "& svg": { fontSize: 32 },
      })}
    >
      {icon}
      <Typography sx={{ fontSize: 14, fontWeight: 500 }}>{label}</Typography>
    </ButtonBase>
  );
}

export const ImageUtils = {
  /** Asks for the camera or the gallery; null when cancelled or tapped away. */
  async chooseImageSource(navigator: Navigator): Promise<ImageSource | null> {
    // The answer is the value given to route.pop: a tile passes its source, while Cancel passes
    // nothing and becomes null below.
    const answer = await navigator.showDialog<ImageSource>((route) => (
      <Box sx={{ borderRadius: "16px" }}>
        <DialogTitle>Add Photo</DialogTitle>
        <DialogContent>
          <Box sx={{ display: "flex", gap: 2, justifyContent: "center" }}>
            <SourceTile label="Camera" icon={<CameraAltIcon />} onTap={() => route.pop("camera")} />
            <SourceTile label="Gallery" icon={<PhotoLibraryIcon />} onTap={() => route.pop("gallery")} />
          </Box>
          <Typography sx={{ mt: 2, fontSize: 12, color: "rgb(117, 117, 117)", textAlign: "center" }}>
            Tip: If camera doesn't work, try using gallery
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => route.pop()}>Cancel</Button>
        </DialogActions>
      </Box>
    ));
    return answer ?? null;
  },

  /** A photo from the camera or the gallery, within the size limits; null when there is none. */
  async getImage(
    source: ImageSource,
    { prefix, useUncompressed = false }: { prefix?: string | null; useUncompressed?: boolean } = {},
  ): Promise<PickedAttachment | null> {
    try {
      // Only the first file counts; an empty list leaves picked undefined.
      const [picked] = await imageUtilsDeps().picker.pickFiles({
        mimeTypes: ["image/*"],
        capture: source === "camera" ? "environment" : undefined,
      });
      if (!picked) {
        imageUtilsDeps().overlay("No image selected");
        return null;
      }
      const file = await fitPhoto(picked, useUncompressed);
      // fitPhoto has already told the user why, so no second notice is shown.
      if (!file) return null;
      // Awaited inside the try, so a failure while reading or hashing reaches the error dialog
      // instead of rejecting to the caller.
      return await attachmentFor(file, source === "camera" ? "camera" : "photo", prefix);
    } catch (error) {
      imageUtilsDeps().errorDialog(pickFailureTitle(source, error), error);
      return null;
    }
  },

  /** A PDF or image file of at most 8 MB; null when none is picked. */
  async getFile(): Promise<PickedAttachment | null> {
    try {
      const [picked] = await imageUtilsDeps().picker.pickFiles({ extensions: ["pdf", "jpg", "png", "jpeg"] });
      if (!picked) return null;
      // Checked on the reported size before the bytes are asked for: 8,000,000 passes, 8,000,001
      // is refused.
      if (picked.size > maxFileBytes) {
        imageUtilsDeps().overlay(tooLargeFile);
        return null;
      }
      // An empty type from the picker falls through to the one derived from the name, then to an
      // empty string.
      const type = picked.type || contentTypeOfName(picked.name) || "";
      const file = new File([(await picked.bytes()) as BlobPart], picked.name, { type });
      // A name without the .pdf extension counts as a photo. The file keeps its format and size,
      // since nothing is re-encoded on this way.
      return await attachmentFor(file, isPdfName(picked.name) ? "pdf" : "photo");
    } catch (error) {
      imageUtilsDeps().errorDialog("Error Getting Image", error);
      return null;
    }
  },

  /** JPEG bytes of the image, scaled into the limits. */
  compressImage(
    bytes: Uint8Array,
    {
      maxHeight = 600,
      maxWidth = 600,
      quality = 50,
    }: { maxHeight?: number; maxWidth?: number; quality?: number } = {},
  ): Promise<Uint8Array> {
    // A decoding failure rejects to the caller; unlike getImage, there is no fallback to the
    // original bytes. With the canvas codec and the defaults, a 3000 × 4000 image comes out 450 ×
    // 600.
    return imageUtilsDeps().codec.reencode(bytes, maxWidth, maxHeight, quality);
  },

  /** The storage path of a local file, from its bytes and its extension. */
  async getFirestorePath(file: File, prefix?: string | null, { ignoreUser = false } = {}): Promise<string> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    // Each call draws a new random suffix, so asking twice for one file gives two different paths.
    return getPath(bytes, extensionOf(file.name), { prefix, ignoreUser, userId: imageUtilsDeps().userId() });
  },

  getPath,
};
