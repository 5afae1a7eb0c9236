import PictureAsPdfIcon from "@mui/icons-material/PictureAsPdf";
import { Box, Typography } from "@mui/material";
import { useEffect, useMemo } from "react";
import { logEvent } from "../../core/analytics/logEvent";
import { type Navigator, useNavigator } from "../../core/navigation";
import { argb, Palette } from "../../kit/theme/colors";
import type { Attachment } from "../model/attachment";
import { PDFScreen } from "./PDFScreen";

/** The argument of "/showImage": the attachment to show full screen. */
export interface ImageViewModel {
  attachment: Attachment;
}

/** Opens a PDF attachment's file in the viewer, any other in the full-screen image view. */
export function openAttachment(navigator: Navigator, attachment: Attachment, file: File): void {
  if (attachment.attachmentType === "pdf") {
    logEvent("addnote_tap_pdf_row");
    void navigator.pushPage(() => <PDFScreen file={file} />);
    return;
  }
  const model: ImageViewModel = { attachment };
  void navigator.push("/showImage", model);
  logEvent("addnote_tap_image_row");
}

/** A picture of the local copy, fitted to the width, at most 150 high. */
function LocalImage({ file, description }: { file: File; description: string | null }) {
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <Box
      component="img"
      src={url}
      alt={description ?? file.name}
      sx={{ width: "100%", maxHeight: 150, objectFit: "contain", borderRadius: "4px", display: "block" }}
    />
  );
}

/** The PDF mark and its description, or the image of the local copy. */
export function AttachmentPreview({ attachment, file }: { attachment: Attachment; file: File }) {
  if (attachment.attachmentType === "pdf") {
    return (
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <PictureAsPdfIcon sx={{ fontSize: 30, color: argb(Palette.brandBlue) }} />
        <Typography>{attachment.description ?? ""}</Typography>
      </Box>
    );
  }
  return <LocalImage file={file} description={attachment.description} />;
}

/** The compact row of one attachment in a note card; empty without a local copy. */
export function AttachmentRow({ attachment }: { attachment: Attachment }) {
  const navigator = useNavigator();
  const file = attachment.localFile;
  if (!file) return null;
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={attachment.description ?? file.name}
      onClick={() => openAttachment(navigator, attachment, file)}
      sx={{ cursor: "pointer" }}
    >
      <AttachmentPreview attachment={attachment} file={file} />
    </Box>
  );
}
