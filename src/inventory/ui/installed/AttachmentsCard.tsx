/*
 * Shows the files attached to one installed record and lets the user open, add and delete them.
 * The rows come from a live query held by AttachmentsCard, and neither adding nor deleting edits
 * that list by hand: both write through the repository and the list changes when the query answers
 * again. An attachment is a stored file plus a document that names it, so the order of the two
 * writes decides what is left behind when one of them fails.
 */
import CameraIcon from "@mui/icons-material/CameraAlt";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlined";
import ImageIcon from "@mui/icons-material/Image";
import PhotoLibraryIcon from "@mui/icons-material/PhotoLibrary";
import PdfIcon from "@mui/icons-material/PictureAsPdf";
import { Box, Button, ButtonBase, CircularProgress, IconButton, Tooltip, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { type Navigator, useNavigator } from "../../../core/navigation";
import { ImageUtils } from "../../../kit/images/imageUtils";
import { ImageViewModel } from "../../../kit/images/imageViewModel";
import { LogUtils } from "../../../kit/notices";
import type { Attachment } from "../../../kit/records/attachment";
import { PDFScreen } from "../../../logs";
import type {
  AttachmentDocument,
  InstalledEquipmentRepository,
} from "../../data/installedEquipmentRepository";
import type { InventoryItem } from "../../model/inventoryItem";
import { attachmentOf } from "../photoPicking";

type Kind = "image" | "pdf" | "plain";

/**
 * Photos from the camera and from the gallery count alike as images; a type that is neither of
 * these nor "pdf" is plain.
 */
function kindOf(attachment: Attachment): Kind {
  const type = attachment.attachmentType;
  if (type === "photo" || type === "camera") return "image";
  return type === "pdf" ? "pdf" : "plain";
}

/**
 * Only the path is used, so a query string never reaches the title. The cut comes before the
 * decoding: a path ending in "/o/docs%2Fmanual.pdf" gives "docs%2Fmanual.pdf" and then
 * "docs/manual.pdf". An empty last segment, a text that is no URL or a malformed escape gives back
 * the whole text.
 */
function lastSegment(text: string): string {
  try {
    const path = new URL(text).pathname;
    return decodeURIComponent(path.slice(path.lastIndexOf("/") + 1)) || text;
  } catch {
    return text;
  }
}

/** The row's title: the description, else a name from the storage path or the URL, else the kind. */
export function attachmentTitle(attachment: Attachment): string {
  if (attachment.description) return attachment.description;
  const kind = kindOf(attachment);
  if (!attachment.url && !attachment.firestorePath)
    return kind === "pdf" ? "PDF Document" : kind === "image" ? "Photo" : "Attachment";
  // The URL wins when both are set. Without it the storage path must be set, since the check above
  // has returned otherwise: "a/b/pump.jpg" becomes "pump.jpg", and a path without a slash is kept
  // whole because -1 + 1 starts the cut at 0.
  if (!attachment.url) {
    const path = attachment.firestorePath as string;
    return path.slice(path.lastIndexOf("/") + 1);
  }
  return lastSegment(attachment.url);
}

/**
 * An attachment without a URL does not open. PDFs are fetched first and shown from the file, and
 * no page is pushed when the fetch yields none; other kinds, plain ones included, go to the image
 * page.
 */
async function openAttachment(navigator: Navigator, attachment: Attachment): Promise<void> {
  if (!attachment.url) return;
  if (kindOf(attachment) === "pdf") {
    const file = await attachment.fetchFile();
    if (file) void navigator.pushPage(() => <PDFScreen file={file} />);
    return;
  }
  void navigator.push("/showImage", new ImageViewModel({ attachment }));
}

function AttachmentLine({ attachment, onDelete }: { attachment: Attachment; onDelete: () => void }) {
  const navigator = useNavigator();
  const kind = kindOf(attachment);
  const title = attachmentTitle(attachment);
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        my: "6px",
        borderRadius: "12px",
        border: "1px solid",
        borderColor: "divider",
        bgcolor: "background.paper",
      }}
    >
      <ButtonBase
        onClick={() => void openAttachment(navigator, attachment)}
        onContextMenu={(event) => {
          // Keeps the browser's own menu closed, so that a right click leads only to the delete
          // question.
          event.preventDefault();
          onDelete();
        }}
        sx={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "flex-start", gap: 1.5, p: 1 }}
      >
        {kind === "image" && attachment.url ? (
          <Box
            component="img"
            src={attachment.url}
            alt=""
            sx={{ width: 48, height: 48, objectFit: "cover", borderRadius: "8px" }}
          />
        ) : (
          <Box
            sx={{
              width: 48,
              height: 48,
              borderRadius: "8px",
              display: "grid",
              placeItems: "center",
              bgcolor: "action.hover",
            }}
          >
            {kind === "pdf" ? <PdfIcon sx={{ color: "rgb(214, 30, 70)" }} /> : <ImageIcon color="primary" />}
          </Box>
        )}
        <Box sx={{ minWidth: 0, textAlign: "left" }}>
          <Typography
            sx={{
              overflow: "hidden",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
            }}
          >
            {title}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {kind === "pdf" ? "PDF" : kind === "image" ? "Image" : "Attachment"}
          </Typography>
        </Box>
      </ButtonBase>
      <Tooltip title="Delete">
        <IconButton aria-label={`Delete ${title}`} onClick={onDelete}>
          <DeleteOutlineIcon />
        </IconButton>
      </Tooltip>
      <ChevronRightIcon sx={{ mr: 1 }} />
    </Box>
  );
}

/** The record's attached photos and PDFs, live, with the buttons that add them; changes are stored at once. */
export function AttachmentsCard({
  item,
  repository,
  onError,
}: {
  item: InventoryItem;
  repository: InstalledEquipmentRepository;
  onError: (prefix: string, error: unknown) => void;
}) {
  const navigator = useNavigator();
  // Null means that no answer has come yet and shows the spinner; an empty array means that there
  // is nothing to list.
  const [documents, setDocuments] = useState<AttachmentDocument[] | null>(null);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // Ends the loading state on failure too, since null would leave the spinner turning. It serves
    // both errors reported by the stream and one thrown while the stream is being opened.
    const failed = (error: unknown) => {
      console.log(`Attachments query failed: ${String(error)}`);
      setDocuments([]);
    };
    try {
      // The returned function is the effect's cleanup, so the query is closed on unmount and
      // before another item or repository is streamed.
      return repository.streamAttachments(item, setDocuments, failed);
    } catch (error) {
      failed(error);
    }
  }, [item, repository]);

  const add = async (type: "camera" | "photo" | "pdf") => {
    const picked =
      type === "pdf"
        ? await ImageUtils.getFile()
        : await ImageUtils.getImage(type === "camera" ? "camera" : "gallery");
    // A cancelled pick ends before busy is set, so the buttons do not flicker.
    if (!picked) return;
    const attachment = attachmentOf(picked);
    setBusy(true);
    try {
      // The file is uploaded before the document is written, so a document is not stored for a
      // file that failed to upload.
      if (!(await attachment.upload())) return;
      try {
        await repository.addAttachment(item, attachment);
      } catch (error) {
        // The file has no document naming it, so it is removed again. A failure of this removal is
        // swallowed so that the error reported is the one that stopped the store.
        await attachment.delete().catch(() => {});
        throw error;
      }
    } catch (error) {
      onError("Attachment not added: ", error);
    } finally {
      // Runs after the early return for a failed upload as well, so the buttons are enabled again
      // on each way out.
      setBusy(false);
    }
  };

  const remove = async (document: AttachmentDocument) => {
    const confirmed = await LogUtils.showConfirmDialog(navigator, "Delete attachment?", {
      titleText: "Delete attachment?",
      continueText: "Delete",
    });
    if (!confirmed) return;
    try {
      // The file goes before its document, so a failure here can be retried from the row that is
      // still listed.
      await document.attachment?.delete();
    } catch (error) {
      // The document stays, naming the file still stored.
      onError("Attachment not deleted: ", error);
      return;
    }
    await repository
      .deleteAttachmentDocument(item, document.id)
      .catch((error: unknown) => onError("Attachment not deleted: ", error));
  };

  // Documents without a readable attachment get no row, and if no others remain the card reads as
  // empty. Null passes through, which keeps loading apart from empty.
  const shown = documents?.filter((document) => document.attachment !== null) ?? null;
  return (
    <Box sx={{ mt: 2 }}>
      <Typography variant="titleMedium" component="h2" sx={{ mb: 1 }}>
        Attachments
      </Typography>
      {shown === null ? (
        <CircularProgress size={20} aria-label="Loading attachments" />
      ) : shown.length === 0 ? (
        <Typography color="text.secondary">No attachments yet</Typography>
      ) : (
        shown.map((document) => (
          <AttachmentLine
            key={document.id}
            attachment={document.attachment as Attachment}
            onDelete={() => void remove(document)}
          />
        ))
      )}
      <Box sx={{ display: "flex", gap: 1, mt: 1, alignItems: "center", flexWrap: "wrap" }}>
        <Button
          variant="outlined"
          startIcon={<CameraIcon />}
          onClick={() => void add("camera")}
          disabled={busy}
        >
          Camera
        </Button>
        <Button
          variant="outlined"
          startIcon={<PhotoLibraryIcon />}
          onClick={() => void add("photo")}
          disabled={busy}
        >
          Photo
        </Button>
        <Button variant="outlined" startIcon={<PdfIcon />} onClick={() => void add("pdf")} disabled={busy}>
          PDF
        </Button>
        {busy && <CircularProgress size={20} aria-label="Uploading" />}
      </Box>
    </Box>
  );
}
