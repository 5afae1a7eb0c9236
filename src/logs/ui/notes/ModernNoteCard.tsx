/*
 * Draws one note of the feed as a card tinted by its category and opens the note's editor on a
 * tap. The category is turned into a single style record, and the card derives its border,
 * background, heading and icon tile from that record's accent at different alphas. Attachments are
 * listed under the text, each entry fetching its own file and keeping its own loading state, so a
 * slow or failing file does not hold up the note or the other entries. A note by someone else also
 * carries its author's name in the top right corner.
 */
import AssignmentIcon from "@mui/icons-material/Assignment";
import AttachFileIcon from "@mui/icons-material/AttachFile";
import HomeIcon from "@mui/icons-material/Home";
import KeyIcon from "@mui/icons-material/Key";
import NoteIcon from "@mui/icons-material/StickyNote2";
import PersonIcon from "@mui/icons-material/Person";
import PetsIcon from "@mui/icons-material/Pets";
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, ButtonBase, CircularProgress, Divider, Typography } from "@mui/material";
import { format } from "date-fns";
import { useEffect, useState } from "react";
import { useNavigator } from "../../../core/navigation";
import { withAlphaValue } from "../../../kit/theme/colorExtensions";
import { Palette, argb } from "../../../kit/theme/colors";
import { contextColors, useIsDark } from "../../../kit/theme/contextExt";
import type { Attachment } from "../../model/attachment";
import type { NoteLog } from "../../model/noteLog";
import { PendingMark } from "../../../kit/status/PendingMark";
import { logDocumentPath } from "../../data/logWrites";
import { AttachmentRow } from "../AttachmentRow";
import { AddNoteModel } from "./addNoteModel";
import { addNoteRoute } from "./notesRouteNames";

/**
 * How a category looks on the card. One accent serves for everything coloured; the two alphas thin
 * it for the fill and the outline, so a new category needs no further colours.
 */
export interface NoteCategoryStyle {
  /** ARGB. */
  readonly accent: number;
  readonly title: string;
  readonly icon: SvgIconComponent;
  /**
   * Opacity from 0 to 1 laid over the accent. Marked categories use 0.1 here and 0.3 for the
   * border, plain notes 0.05 and 0.2, which keeps plain notes fainter in a mixed feed.
   */
  readonly backgroundAlpha: number;
  readonly borderAlpha: number;
}

/** The accent, title and icon of a note's category; notes of any other category are plain "Note"s. */
export function noteCategoryStyle(category: string | null, dark: boolean): NoteCategoryStyle {
  // Some accents come from the theme and differ by brightness, which is why the caller has to pass
  // dark; the brandBlue and goodGreen ones are the same constants in both.
  const colors = contextColors(dark);
  // Gives the named categories the same two alphas, so that they differ in accent, title and icon
  // only.
  const marked = (accent: number, title: string, icon: SvgIconComponent): NoteCategoryStyle => ({
    accent,
    title,
    icon,
    backgroundAlpha: 0.1,
    borderAlpha: 0.3,
  });
  switch (category) {
    case "service":
      return marked(colors.primaryColor, "Service Alert", AssignmentIcon);
    case "access":
      return marked(Palette.brandBlue, "Access Notes", HomeIcon);
    case "pets":
      return marked(Palette.goodGreen, "Pet Information", PetsIcon);
    case "gate":
      return marked(colors.sectionPurple, "Gate Code", KeyIcon);
    // Null lands here as well as any category without a case above; an "algae_scan" note, for
    // example, has its own mark in NoteIcon but is a plain "Note" on this card.
    default:
      return {
        accent: colors.sectionOrange,
        title: "Note",
        icon: NoteIcon,
        backgroundAlpha: 0.05,
        borderAlpha: 0.2,
      };
  }
}

/** One attachment of the card: a small ring while its file is fetched, then its row (nothing without a file). */
function AttachmentEntry({ attachment, accent }: { attachment: Attachment; accent: string }) {
  // A file already at hand starts as ready, so its row shows on the first render without a flash
  // of the ring.
  const [state, setState] = useState<"loading" | "ready" | "none">(
    attachment.localFile ? "ready" : "loading",
  );
  useEffect(() => {
    let shown = true;
    // The fetch runs even when the entry started as ready, so its answer has the last word: no
    // file or a rejection turns the entry to "none" and its row disappears. Handling the rejection
    // here also keeps it from surfacing as an unhandled one.
    attachment.fetchFile().then(
      (file) => shown && setState(file ? "ready" : "none"),
      () => shown && setState("none"),
    );
    return () => {
      // A fetch cannot be called back, so its late answer is ignored once the entry is gone or
      // shows another attachment.
      shown = false;
    };
  }, [attachment]);
  // The ring's box has a fixed height of 60 pixels, which holds a place in the card while the file
  // is on its way.
  if (state === "loading") {
    return (
      <Box sx={{ height: 60, display: "grid", placeItems: "center" }}>
        <CircularProgress size={20} aria-label="Loading attachment" sx={{ color: accent }} />
      </Box>
    );
  }
  return state === "ready" ? <AttachmentRow attachment={attachment} /> : null;
}

/** A note in the feed, coloured by its category; a tap opens it for editing. */
export function ModernNoteCard({ note }: { note: NoteLog }) {
  const navigator = useNavigator();
  const dark = useIsDark();
  const style = noteCategoryStyle(note.category, dark);
  const accent = argb(style.accent);
  // A note without a list is treated like one with an empty list: no count, no divider and no
  // entries.
  const attachments = note.attachments ?? [];
  // Also reserves 90 pixels at the right of the heading row, because the author's badge is
  // positioned absolutely and would otherwise lie over the heading or the attachment count.
  const byOther = !note.isOwner;
  const Icon = style.icon;
  const open = () => {
    // A note that carries no pool cannot be given a model, so a tap on it does nothing. The last
    // argument takes the place that AddNoteRoute fills from an address's canEdit. The promise from
    // push is dropped on purpose with void, as nothing here waits for the page to close.
    if (note.pool) void navigator.push(addNoteRoute, new AddNoteModel(note.pool, note, true));
  };
  // The attachment rows are siblings of the button, not children of it, so a tap on a row does not
  // bubble into opening the note.
  return (
    <Box
      data-testid="note-card"
      sx={{
        position: "relative",
        borderRadius: "12px",
        border: `1px solid ${argb(withAlphaValue(style.accent, style.borderAlpha))}`,
        bgcolor: argb(withAlphaValue(style.accent, style.backgroundAlpha)),
        overflow: "hidden",
      }}
    >
      <ButtonBase
        onClick={open}
        sx={{ display: "block", width: "100%", textAlign: "left", p: 1.5, borderRadius: "12px" }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.25, pr: byOther ? "90px" : 0 }}>
          <Box
            sx={{
              width: 28,
              height: 28,
              flexShrink: 0,
              borderRadius: "8px",
              bgcolor: accent,
              display: "grid",
              placeItems: "center",
            }}
          >
            <Icon sx={{ fontSize: 16, color: dark ? argb(Palette.ink) : "#fff" }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleMedium" component="h2" sx={{ color: accent, fontWeight: 600 }}>
              {style.title}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: argb(withAlphaValue(style.accent, 0.7)) }}>
              {format(note.createdAt.getTime(), "MMM d, yyyy h:mm a")}{" "}
              <PendingMark path={logDocumentPath(note)} />
            </Typography>
          </Box>
          {attachments.length > 0 && (
            <Box
              data-testid="attachment-count"
              sx={{
                display: "flex",
                alignItems: "center",
                gap: 0.25,
                px: 1,
                py: 0.25,
                borderRadius: 4,
                color: accent,
              }}
            >
              <AttachFileIcon sx={{ fontSize: 16 }} />
              <Typography variant="bodySmall" component="span" sx={{ color: accent }}>
                {attachments.length}
              </Typography>
            </Box>
          )}
        </Box>
        <Typography
          variant="bodyMedium"
          sx={{
            mt: 1,
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
            color: dark ? "#fff" : argb(Palette.ink),
          }}
        >
          {note.note ?? ""}
        </Typography>
      </ButtonBase>
      {attachments.length > 0 && (
        <Box sx={{ px: 1.5, pb: 1.5, display: "grid", gap: 1 }}>
          <Divider sx={{ borderColor: argb(withAlphaValue(style.accent, 0.3)) }} />
          {attachments.map((attachment, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: attachments have no id; the list keeps its order
            <AttachmentEntry key={i} attachment={attachment} accent={accent} />
          ))}
        </Box>
      )}
      {byOther && (
        <Box
          data-testid="note-author"
          sx={{
            position: "absolute",
            top: 10,
            right: 10,
            display: "flex",
            alignItems: "center",
            gap: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: 4,
            maxWidth: "45%",
            color: argb(Palette.brandBlue),
            bgcolor: argb(withAlphaValue(Palette.brandBlue, 0.1)),
          }}
        >
          <PersonIcon sx={{ fontSize: 14 }} />
          <Typography variant="bodySmall" component="span" noWrap sx={{ color: argb(Palette.brandBlue) }}>
            {note.logCreatorName}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
