import { faPaperclip, faWrench } from "@fortawesome/free-solid-svg-icons";
import { Box } from "@mui/material";
import { FaIcon } from "../../../kit/icons/FaIcon";
import { Palette, argb } from "../../../kit/theme/colors";
import type { NoteLog } from "../../model/noteLog";

const algaeIcon = "/assets/icons/algae.svg";

/**
 * What stands for a note in lists: its first attachment's picture once that has a download address; else
 * a green algae mark for an algae scan, a wrench for a service note, and a paperclip for any other.
 */
export function NoteIcon({ note, size = 24 }: { note: NoteLog; size?: number }) {
  const url = note.attachments?.[0]?.url ?? null;
  if (url) {
    return (
      <Box
        component="img"
        src={url}
        alt=""
        data-note-icon="image"
        sx={{ width: "100%", objectFit: "contain", borderRadius: "12px", display: "block" }}
      />
    );
  }
  if (note.category === "algae_scan") {
    return (
      <Box
        data-note-icon="algae"
        role="img"
        aria-label="Algae scan"
        sx={{
          width: size,
          height: size,
          bgcolor: argb(Palette.goodGreen),
          mask: `url(${algaeIcon}) center / contain no-repeat`,
          WebkitMask: `url(${algaeIcon}) center / contain no-repeat`,
        }}
      />
    );
  }
  const icon = note.category === "service" ? faWrench : faPaperclip;
  return (
    <FaIcon
      icon={icon}
      size={size}
      color={argb(Palette.brandBlue)}
      data-note-icon={note.category === "service" ? "wrench" : "paperclip"}
    />
  );
}
