/*
 * Shows a product's photos as thumbnails and uploads new ones, while the list of addresses stays
 * with the parent. A chosen file is uploaded first, and its address is reported only once that
 * succeeds. Removing a photo reports its address to the parent, which decides what the list
 * becomes.
 */
import AddPhotoIcon from "@mui/icons-material/AddPhotoAlternate";
import CloseIcon from "@mui/icons-material/Close";
import { Box, Button, CircularProgress, IconButton, Typography } from "@mui/material";
import { useState } from "react";
import { Uploader } from "../../../kit/images/uploader";
import { useSnackBarMessenger } from "../../../kit/status";
import { redSnackColor } from "./snackColors";

/** A safe file name for a photo's storage path. */
const photoName = (name: string) => name.replace(/[^A-Za-z0-9._-]/g, "_").slice(-80) || "photo";

/** A product's store photos: each removable, and one more uploaded to the organization's storage. */
export function ProductPhotos({
  organizationId,
  photos,
  onAdded,
  onRemoved,
}: {
  organizationId: string;
  /**
   * The addresses also serve as React keys, so they need to be distinct.
   */
  photos: readonly string[];
  onAdded: (url: string) => void;
  onRemoved: (url: string) => void;
}) {
  const snackBars = useSnackBarMessenger();
  // Disables the button during an upload, so that files are sent one at a time.
  const [uploading, setUploading] = useState(false);

  const addPhoto = async (file: File) => {
    setUploading(true);
    try {
      // The timestamp keeps two files of the same name apart. The name's other characters become
      // underscores, so "my photo.png" ends as "my_photo.png", and keeping the last 80 characters
      // preserves the extension.
      const url = await Uploader.instance.uploadFile(
        `organizations/${organizationId}/products/${Date.now()}_${photoName(file.name)}`,
        file,
      );
      // This is the callback from the render in which the upload began, so the parent must append
      // to its current list and not to one captured earlier.
      onAdded(url);
    } catch {
      snackBars?.show({ text: "The photo could not be uploaded", color: redSnackColor });
    } finally {
      // Runs after a failure too, so the button becomes usable again for another try.
      setUploading(false);
    }
  };

  return (
    <>
      <Typography variant="titleSmall" component="h3">
        Photos
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {photos.map((url, index) => (
          <Box key={url} sx={{ position: "relative" }}>
            <img
              src={url}
              alt={`Product ${index + 1}`}
              width={80}
              height={80}
              style={{ objectFit: "cover", borderRadius: 8 }}
            />
            <IconButton
              size="small"
              aria-label={`Remove photo ${index + 1}`}
              onClick={() => onRemoved(url)}
              sx={{ position: "absolute", top: 0, right: 0, bgcolor: "background.paper" }}
            >
              <CloseIcon fontSize="small" />
            </IconButton>
          </Box>
        ))}
        <Button
          component="label"
          variant="outlined"
          startIcon={uploading ? <CircularProgress size={16} /> : <AddPhotoIcon />}
          disabled={uploading}
        >
          Add photo
          <input
            hidden
            type="file"
            accept="image/*"
            onChange={(event) => {
              const file = event.target.files?.[0];
              // Browsers fire no change event when the same file is picked twice in a row, so the
              // input is emptied. This has to follow the read above, since it also clears the
              // input's file list.
              event.target.value = "";
              // No file is present when the picker was cancelled, and nothing is uploaded then.
              if (file) void addPhoto(file);
            }}
          />
        </Button>
      </Box>
    </>
  );
}
