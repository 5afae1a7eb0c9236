import ClearIcon from "@mui/icons-material/Clear";
import { IconButton } from "@mui/material";

/** A clear icon while the field has text; a tap empties it through `onChanged("")`. */
export function ClearIconButton({
  text,
  label,
  onChanged,
}: {
  text: string;
  label: string;
  onChanged: (text: string) => void;
}) {
  if (text === "") return null;
  return (
    <IconButton size="small" aria-label={`Clear ${label}`} onClick={() => onChanged("")} edge="end">
      <ClearIcon fontSize="small" />
    </IconButton>
  );
}
