/*
 * Lists the attachments of a form and lets the user add, open, describe and remove them. The
 * parent owns the list: picks are only reported to it, and changes go back as a new array. The
 * description dialog is shared, since the editor uses it for existing rows and the form uses it
 * for a freshly picked picture.
 */
import { visuallyHidden } from "@mui/utils";
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import CloseIcon from "@mui/icons-material/Close";
import EditIcon from "@mui/icons-material/Edit";
import ImageIcon from "@mui/icons-material/Image";
import PictureAsPdfIcon from "@mui/icons-material/PictureAsPdf";
import {
  Box,
  Button,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Paper,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import { useEffect, useState } from "react";
import type { Navigator } from "../../../core/navigation";
import { ImageViewModel } from "../../../kit/images/imageViewModel";
import type { Attachment } from "../../../kit/records/attachment";
import { PDFScreen } from "../../../logs";

const pdfRed = "rgb(255, 67, 101)";
const brand = "rgb(3, 139, 255)";

/** An object URL of the file while shown. */
function useFileUrl(file: File | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Each object URL keeps its file in memory until it is revoked, so the cleanup releases it
    // when the file changes or the preview goes away.
    if (!file) return;
    const next = URL.createObjectURL(file);
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [file]);
  // Gives null as soon as there is no file, even though the state may still hold the revoked URL.
  return file ? url : null;
}

function Preview({ attachment, size }: { attachment: Attachment; size: number | string }) {
  const local = useFileUrl(attachment.localFile);
  const [failed, setFailed] = useState(false);
  // A local file is preferred over the stored URL. The object URL is made in an effect, so the
  // first render still uses the stored URL or, without one, the icon below.
  const source = local ?? attachment.url;
  // A PDF gets an icon whatever its source; only pictures go on to the image element.
  if (attachment.attachmentType === "pdf")
    return (
      <Box
        sx={{
          width: size,
          height: size,
          borderRadius: 2,
          bgcolor: "rgba(255, 67, 101, 0.1)",
          display: "grid",
          placeItems: "center",
        }}
      >
        <PictureAsPdfIcon sx={{ color: pdfRed }} />
      </Box>
    );
  // Also reached after the image element reports an error, so a picture that cannot be loaded
  // shows an icon of the same size instead of a broken image.
  if (!source || failed)
    return (
      <Box sx={{ width: size, height: size, display: "grid", placeItems: "center" }}>
        <ImageIcon sx={{ color: brand }} />
      </Box>
    );
  return (
    <Box
      component="img"
      src={source}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: size, height: size, objectFit: "cover", borderRadius: 2 }}
    />
  );
}

/** Asks for an attachment's description; gives the trimmed text, or undefined when cancelled. */
export function askDescription(navigator: Navigator, attachment: Attachment, start: string | null) {
  // Cancel pops without a value, while saving a blank field pops an empty string. Callers rely on
  // that difference to tell "leave it" from "no description".
  return navigator.showDialog<string>((route) => (
    <DescriptionDialog attachment={attachment} start={start} onClose={(text) => route.pop(text)} />
  ));
}

function DescriptionDialog({
  attachment,
  start,
  onClose,
}: {
  attachment: Attachment;
  start: string | null;
  onClose: (text?: string) => void;
}) {
  // Read only when the dialog opens; later changes to start would not replace what the user has
  // typed.
  const [text, setText] = useState(start ?? "");
  // Without a file or URL there is nothing to show, so the dialog has only the text field.
  const hasPreview = attachment.localFile !== null || attachment.url !== null;
  return (
    <>
      <DialogTitle>{start ? "Edit Description" : "Add Description"}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        {hasPreview && <Preview attachment={attachment} size={150} />}
        <TextField
          autoFocus
          label="Description (optional)"
          placeholder="e.g., Before photo, Equipment issue..."
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: "sentences" } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Cancel</Button>
        <Button variant="contained" onClick={() => onClose(text.trim())}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens an attachment: a PDF in the PDF page, a picture in the full-screen image view. */
async function openAttachment(navigator: Navigator, attachment: Attachment) {
  if (attachment.attachmentType === "pdf") {
    // A file still on the device is used directly, and only otherwise is it fetched. When neither
    // gives a file, no page is opened.
    const file = attachment.localFile ?? (await attachment.fetchFile());
    if (file) void navigator.pushPage(() => <PDFScreen file={file} />);
    return;
  }
  void navigator.push("/showImage", new ImageViewModel({ attachment, url: attachment.url }));
}

export type PickSource = "camera" | "gallery" | "pdf";

/** The attachments: three pick chips, then one row per attachment. */
export function AttachmentsEditor({
  navigator,
  attachments,
  onPick,
  onChange,
}: {
  navigator: Navigator;
  attachments: readonly Attachment[];
  /**
   * Reports only which source was tapped; the parent runs the picker and adds the result to the
   * list.
   */
  onPick: (source: PickSource) => void;
  /**
   * Receives the complete new list, not just the changed attachment.
   */
  onChange: (attachments: Attachment[]) => void;
}) {
  const chip = (label: string, source: PickSource, icon: React.ReactElement) => (
    <Chip
      icon={icon}
      label={label}
      variant="outlined"
      onClick={() => onPick(source)}
      sx={{ bgcolor: "background.paper", borderColor: "rgba(3, 139, 255, 0.2)" }}
    />
  );
  const edit = async (index: number) => {
    const attachment = attachments[index];
    const text = await askDescription(navigator, attachment, attachment.description);
    // Only a cancelled dialog stops here; an empty string goes on and clears the description.
    if (text === undefined) return;
    attachment.description = text === "" ? null : text;
    // The attachment was changed in place, so a new array is needed for React to notice the change
    // and draw the row again.
    onChange([...attachments]);
  };
  return (
    <Box>
      <Typography variant="titleSmall" component="h2" sx={{ mb: 1 }}>
        Attachments
      </Typography>
      <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap", mb: 1 }}>
        {chip("Camera", "camera", <CameraAltIcon color="primary" fontSize="small" />)}
        {chip("Gallery", "gallery", <ImageIcon color="primary" fontSize="small" />)}
        {chip("PDF", "pdf", <PictureAsPdfIcon color="primary" fontSize="small" />)}
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        {attachments.map((attachment, index) => {
          const title = attachmentTitle(attachment, index);
          const kindText = attachment.attachmentType === "pdf" ? "PDF Document" : "Photo";
          // The opening button has type="button" because the editor sits inside the activity form,
          // where a plain button would submit it. The edit and remove buttons are its siblings, so
          // tapping them does not open the attachment.
          return (
            <Paper
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is the form's own, edited in place
              key={index}
              elevation={1}
              sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1, borderRadius: 3 }}
            >
              <Box
                component="button"
                type="button"
                onClick={() => void openAttachment(navigator, attachment)}
                sx={{
                  all: "unset",
                  cursor: "pointer",
                  display: "flex",
                  alignItems: "center",
                  gap: 1.5,
                  flex: 1,
                  minWidth: 0,
                }}
              >
                <Box component="span" sx={visuallyHidden}>
                  Open
                </Box>
                <Preview attachment={attachment} size={48} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography noWrap>{title}</Typography>
                  <Typography variant="bodySmall" color="text.secondary">
                    {kindText}
                  </Typography>
                </Box>
              </Box>
              <Tooltip title="Edit description">
                <IconButton aria-label={`Edit description of ${title}`} onClick={() => void edit(index)}>
                  <EditIcon color="primary" />
                </IconButton>
              </Tooltip>
              <IconButton
                aria-label={`Remove ${title}`}
                onClick={() => onChange(attachments.filter((_, other) => other !== index))}
              >
                <CloseIcon sx={{ color: "error.main" }} />
              </IconButton>
            </Paper>
          );
        })}
      </Box>
    </Box>
  );
}

/** The attachment's description, or "Attachment " and its 1-based position. */
export function attachmentTitle(attachment: Attachment, index: number): string {
  // An empty description falls back like null does. Index 2 gives "Attachment 3", and if an
  // earlier row is removed the same attachment becomes "Attachment 2".
  return attachment.description || `Attachment ${index + 1}`;
}
