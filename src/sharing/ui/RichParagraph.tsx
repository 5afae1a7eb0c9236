import { Typography } from "@mui/material";

/** A paragraph that starts with a bold label. */
export function RichParagraph({ label, text }: { label: string; text: string }) {
  return (
    <Typography variant="bodyMedium">
      <strong>{label}</strong>
      {text}
    </Typography>
  );
}
