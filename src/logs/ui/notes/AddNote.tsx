/*
 * Renders one screen for both a new and a stored note. The note object is created or taken once
 * and then changed in place by the field, the date picker and the attachment tiles; React state
 * mirrors the text and date so that the screen redraws. Save uploads and inserts a new note or
 * updates a stored one, then pops with it, while remove asks first, deletes, tells the logs holder
 * and pops with nothing. Ownership, the model's permission and the note's category decide which
 * controls appear.
 */
import { BlockingProgress } from "../../../kit/progress/BlockingProgress";
import AssignmentIcon from "@mui/icons-material/Assignment";
import AttachFileIcon from "@mui/icons-material/AttachFile";
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import DeleteIcon from "@mui/icons-material/Delete";
import HomeIcon from "@mui/icons-material/Home";
import LockIcon from "@mui/icons-material/Lock";
import PetsIcon from "@mui/icons-material/Pets";
import PictureAsPdfIcon from "@mui/icons-material/PictureAsPdf";
import RadioButtonUncheckedIcon from "@mui/icons-material/RadioButtonUnchecked";
import { Box, Button, ButtonBase, Card, CardContent, Chip, TextField, Typography } from "@mui/material";
import { format } from "date-fns";
import { type ReactNode, useRef, useState } from "react";
import { locator } from "../../../core/locator";
import { useNavigator, useRoute } from "../../../core/navigation";
import { ImageUtils, type PickedAttachment } from "../../../kit/images/imageUtils";
import { LogUtils } from "../../../kit/notices";
import { NelvoAppBar, readableWidth } from "../../../kit/pages";
import { DateTimePickerField } from "../../../kit/pickers/DateTimePickerField";
import type { Pool } from "../../../pools";
import { Attachment } from "../../model/attachment";
import { LogType } from "../../model/logType";
import { NoteLog } from "../../model/noteLog";
import { DeleteLog } from "../../state/logEvents";
import { LogsBloc } from "../../state/logsBloc";
import { FileList } from "../FileList";
import { showLogOverlay } from "../logIcons";
import type { AddNoteModel } from "./addNoteModel";

const good = "rgb(23, 160, 94)";
/**
 * Looked up by the note's category; a note with no category or an unlisted one simply gets no
 * banner.
 */
const categories: Record<string, { text: string; icon: ReactNode; color: string }> = {
  service: { text: "Service Instructions", icon: <AssignmentIcon />, color: "primary.main" },
  access: { text: "Access Notes", icon: <HomeIcon />, color: "rgb(3, 139, 255)" },
  pets: { text: "Pet Notes", icon: <PetsIcon />, color: good },
  gate: { text: "Gate Code", icon: <LockIcon />, color: "rgb(128, 90, 213)" },
  algae_scan: { text: "Algae Scan", icon: <CameraAltIcon />, color: good },
};

// The year in full: "June 05, 2026", never "June 05, 26".
const dateFormat = "MMMM dd, yyyy h:mm a";
/**
 * The least gap between creation and update for the "Updated" line to show.
 */
const twoMinutes = 2 * 60 * 1000;

/** Creates, shows, edits and deletes one note; pops with the note after a save. */
export function AddNote({ model }: { model: AddNoteModel }) {
  const route = useRoute();
  const navigator = useNavigator();
  // The initialiser runs once, so the same object lasts as long as the screen. Building it on
  // every render would throw away the text, date and attachments already written to it.
  const [note] = useState(() => model.observation ?? NoteLog.buildDefault(model.pool));
  // Changing the note object doesn't cause a redraw, so the text is kept here too.
  const [text, setText] = useState(note.note ?? "");
  const [createdAt, setCreatedAt] = useState(note.createdAt);
  const [busy, setBusy] = useState(false);
  // Set by the first Save, so a new empty note isn't marked as an error before the user has tried
  // to store it. From then on the message follows the text as it is typed.
  const [validated, setValidated] = useState(false);
  // Cleared by remove just before it pops, so that a save or pick still pending neither pops again
  // nor resets busy. A ref is used because those pending calls must see the current value, not the
  // one from their own render.
  const shown = useRef(true);

  // Algae-scan notes are read-only here whatever the model allows.
  const canEdit = model.canEdit && note.category !== "algae_scan";
  const stored = note.id != null;
  const owner = note.isOwner;
  // A new note needs only the edit permission; a stored one must also belong to the user. Someone
  // else's stored note with canEdit true therefore gets no Save button and no text field, and its
  // text is shown in a card.
  const mayWrite = (!stored || owner) && canEdit;
  const category = note.category ? categories[note.category] : undefined;
  const empty = text === "";

  // Validation comes before busy is set, so an empty note leaves the screen usable with its error
  // shown.
  const save = async () => {
    setValidated(true);
    if (empty) return;
    setBusy(true);
    try {
      if (!stored) {
        // The uploads finish before the insert. If one fails, Promise.all rejects and control goes
        // to the catch, so no log is inserted without its files. The update branch has no uploads
        // because the attachment tiles are shown for new notes only.
        await Promise.all((note.attachments ?? []).map((attachment) => attachment.upload()));
        await note.insertLog();
      } else {
        await note.updateLog();
      }
      // Popping with the note tells whoever opened the screen that it was stored. After a failure
      // this line isn't reached, so the screen stays open with its text.
      if (shown.current) route.pop(note);
      showLogOverlay(LogType.note, note.note);
    } catch (error) {
      LogUtils.showErrorDialog("Error Uploading Note", { err: error });
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Shared by the PDF and camera tiles, which differ only in the picker they pass in.
  const add = async (pick: () => Promise<PickedAttachment | null>) => {
    setBusy(true);
    try {
      const picked = await pick();
      // A null pick adds nothing. The attachment goes onto the note object, and it is the busy
      // reset below that redraws the screen and so lets the file list show it.
      if (picked) note.addAttachment(new Attachment({ ...picked }));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const remove = async () => {
    const yes = await LogUtils.showConfirmDialog(navigator, "Are you sure you want to delete this note?", {
      titleText: "Delete Note",
      continueText: "Delete",
    });
    // Declining leaves before busy is set, so nothing has changed.
    if (!yes) return;
    setBusy(true);
    try {
      // Deletion comes first: if it fails, the event isn't posted and lists don't drop a note that
      // still exists.
      await note.delete();
      // Every screen that lists the pool's logs drops the note at once.
      if (locator.isRegistered(LogsBloc)) locator.get(LogsBloc).add(new DeleteLog(note));
      shown.current = false;
      route.pop();
    } catch (error) {
      LogUtils.showErrorDialog("Error deleting note", { err: error });
      // Only the failure path lifts the busy cover; after a successful delete the screen is
      // leaving.
      setBusy(false);
    }
  };

  // Hides the update time when it is close to the creation time. For a note created at 2:30:00, an
  // update at 2:31:59 gives null and one at 2:32:00 is shown. It compares with the date in state,
  // so moving the date can show or hide the line.
  const updated =
    note.updatedAt && note.updatedAt.getTime() - createdAt.getTime() >= twoMinutes ? note.updatedAt : null;

  // The text appears as an editable field or as a read-only card. An algae-scan note gets neither,
  // leaving its banner, dates and file list.
  return (
    <Box data-testid="add-note" sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({
        title: !stored && canEdit ? "Add Note" : "Note",
        // Closes without saving: a stored note is handed back, while a new one gives undefined
        // because nothing was created.
        confirm: () => route.pop(stored ? note : undefined),
        actions: mayWrite
          ? [
              <Button key="save" color="primary" onClick={() => void save()} disabled={busy}>
                Save
              </Button>,
            ]
          : [],
      })}
      <Box
        component="main"
        sx={{
          p: 2,
          display: "flex",
          flexDirection: "column",
          gap: 2,
          width: "100%",
          maxWidth: readableWidth,
          mx: "auto",
        }}
      >
        {category && (
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 1,
              p: 1.5,
              borderRadius: 2,
              color: category.color,
              border: 1,
            }}
          >
            {category.icon}
            <Typography variant="titleMedium" sx={{ flex: 1 }}>
              {category.text}
            </Typography>
            {note.category === "service" &&
              (note.completed ? (
                <Chip
                  icon={<CheckCircleIcon sx={{ color: `${good} !important` }} />}
                  label="Completed"
                  variant="outlined"
                />
              ) : (
                <Chip icon={<RadioButtonUncheckedIcon />} label="Active" variant="outlined" />
              ))}
          </Box>
        )}
        <Box>
          <Typography variant="bodyMedium">Created {format(createdAt.getTime(), dateFormat)}</Typography>
          {updated && (
            <Typography variant="bodySmall">Updated {format(updated.getTime(), dateFormat)}</Typography>
          )}
        </Box>
        {mayWrite && (
          <TextField
            multiline
            minRows={4}
            placeholder="Add a note"
            value={text}
            onChange={(event) => {
              // Both copies must change together: the state drives the field and the empty check,
              // and the object is what save writes.
              setText(event.target.value);
              note.note = event.target.value;
            }}
            error={validated && empty}
            helperText={validated && empty ? "Cannot be empty" : undefined}
            slotProps={{ htmlInput: { autoCapitalize: "sentences", "aria-label": "Note text" } }}
          />
        )}
        {(!owner || !canEdit) && note.category !== "algae_scan" && (
          <Card variant="outlined">
            <CardContent>
              <Typography variant="bodyMedium" sx={{ whiteSpace: "pre-wrap" }}>
                {note.note ?? ""}
              </Typography>
            </CardContent>
          </Card>
        )}
        {!stored && canEdit && (
          <Box>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
              <AttachFileIcon fontSize="small" />
              <Typography variant="titleSmall">Attachments</Typography>
            </Box>
            <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1 }}>
              <Tile
                icon={<PictureAsPdfIcon />}
                label="PDF"
                onClick={() => void add(() => ImageUtils.getFile())}
              />
              <Tile
                icon={<CameraAltIcon />}
                label="Camera"
                onClick={() => void add(() => ImageUtils.getImage("camera"))}
              />
            </Box>
          </Box>
        )}
        <FileList note={note} />
        {canEdit && (
          <DateTimePickerField
            value={createdAt}
            onChanged={(moment) => {
              // Written to the note for saving and to state for the redraw, as with the text.
              note.createdAt = moment;
              setCreatedAt(moment);
            }}
          />
        )}
        {stored && owner && canEdit && (
          <Button
            variant="contained"
            fullWidth
            startIcon={<DeleteIcon />}
            onClick={() => void remove()}
            sx={{ bgcolor: "rgb(255, 67, 101)", color: "rgb(255, 255, 255)" }}
          >
            Delete Note
          </Button>
        )}
      </Box>
      {busy && <BlockingProgress />}
    </Box>
  );
}

function Tile({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ flexDirection: "column", gap: 0.5, p: 2, borderRadius: 2, border: 1, borderColor: "divider" }}
    >
      {icon}
      <Typography variant="bodyMedium">{label}</Typography>
    </ButtonBase>
  );
}
