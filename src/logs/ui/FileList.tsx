/*
 * Shows a note's attachments as cards and keeps them in step with the note, which is changed in
 * place and announces it to listeners. An effect subscribes to the note and starts a fetch of the
 * files; a spinner stands in until the first fetch succeeds. The cards then read the local copy
 * from the attachment itself, so the loaded array serves only as a sign that fetching is done.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlined";
import { Box, Card, CardActionArea, CircularProgress, IconButton, Stack } from "@mui/material";
import { useEffect, useState } from "react";
import { useNavigator } from "../../core/navigation";
import { algaeScanResultFromDescription } from "../model/algaeScanResult";
import type { Attachment } from "../model/attachment";
import { AlgaeScanCard } from "./AlgaeScanCard";
import type { NoteLog } from "../model/noteLog";
import { AttachmentPreview, openAttachment } from "./AttachmentRow";

/** Fetches every attachment's file at once; the non-null files once all have finished. */
async function loadFiles(note: NoteLog): Promise<File[]> {
  // A null attachment list counts as empty. One rejected fetch rejects the whole call, so the
  // caller's error branch runs and no files are set.
  const files = await Promise.all((note.attachments ?? []).map((attachment) => attachment.fetchFile()));
  return files.filter((file) => file !== null);
}

function FileCard({ note, attachment }: { note: NoteLog; attachment: Attachment }) {
  const navigator = useNavigator();
  const file = attachment.localFile;
  // A scan is handled before the file check because its diagnosis lives in the description and
  // needs no local copy. A description that yields no result draws nothing.
  if (attachment.attachmentType === "algaeScan") {
    const result = algaeScanResultFromDescription(attachment.description);
    return result ? <AlgaeScanCard result={result} /> : null;
  }
  if (!file) return null;
  return (
    <Card variant="outlined">
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <CardActionArea onClick={() => openAttachment(navigator, attachment, file)} sx={{ flex: 1, p: 1 }}>
          <AttachmentPreview attachment={attachment} file={file} />
        </CardActionArea>
        {note.id === null && (
          <IconButton aria-label="Remove attachment" onClick={() => note.removeAttachment(attachment)}>
            <DeleteOutlineIcon />
          </IconButton>
        )}
        <ChevronRightIcon sx={{ mx: 1 }} />
      </Box>
    </Card>
  );
}

/** A note's attachments, one card each, following the note as its list changes. */
export function FileList({ note }: { note: NoteLog }) {
  const [loaded, setLoaded] = useState<File[] | null>(null);
  // The note stays the same object when its list changes, so React sees no new prop; raising this
  // counter forces the redraw.
  const [, setVersion] = useState(0);

  useEffect(() => {
    // Cleared on unmount or when another note is given, so that a fetch finishing late can't put
    // the old note's files into state.
    let shown = true;
    const load = () => {
      setVersion((version) => version + 1);
      loadFiles(note).then(
        (files) => {
          if (shown) setLoaded(files);
        },
        (error: unknown) => console.log(`Error loading attachments: ${String(error)}`),
      );
    };
    note.addListener(load);
    load();
    return () => {
      shown = false;
      note.removeListener(load);
    };
  }, [note]);

  const attachments = note.attachments ?? [];
  // Tested before `loaded`, so a note without attachments shows no spinner while its empty fetch
  // settles.
  if (attachments.length === 0) return null;
  if (loaded === null) {
    return (
      <Box sx={{ display: "grid", placeItems: "center", p: 2 }}>
        <CircularProgress aria-label="Loading attachments" />
      </Box>
    );
  }
  return (
    <Stack spacing={1}>
      {attachments.map((attachment, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: attachments have no id; the list keeps its order
        <FileCard key={i} note={note} attachment={attachment} />
      ))}
    </Stack>
  );
}
