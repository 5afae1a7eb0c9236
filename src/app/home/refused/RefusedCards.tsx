import { Alert, AlertTitle, Box, Button, TextField } from "@mui/material";
import { useState } from "react";
import { BrowserClipboard } from "../../../platform/device/clipboard";
import type { RefusedWrite } from "../../../platform/firestore";
import { platform } from "../../../platform/instances";
import { refusalText } from "./refusalText";

/** One card per refused write. */
export default function RefusedCards({ refused }: { refused: RefusedWrite[] }) {
  return (
    <Box sx={{ display: "grid", gap: 1, px: 2, pt: 1 }}>
      {refused.map((write) => (
        <RefusedCard key={write.id} write={write} />
      ))}
    </Box>
  );
}

function RefusedCard({ write }: { write: RefusedWrite }) {
  const text = refusalText(write);
  const [copied, setCopied] = useState(false);
  const copy = async () => {
    if (!text.draft) return;
    try {
      await new BrowserClipboard().setText(text.draft);
      setCopied(true);
    } catch {
      setCopied(false);
    }
  };
  return (
    <Alert
      severity="warning"
      data-testid="refused-write"
      action={
        <Button color="inherit" size="small" onClick={() => platform.firestore.dismissRefusedWrite(write.id)}>
          Dismiss
        </Button>
      }
    >
      <AlertTitle>{text.title}</AlertTitle>
      {text.reason}
      {text.draft && (
        <Box sx={{ mt: 1 }}>
          <TextField
            label="Your text"
            value={text.draft}
            multiline
            fullWidth
            size="small"
            slotProps={{ htmlInput: { readOnly: true } }}
          />
          <Button size="small" onClick={() => void copy()} sx={{ mt: 0.5 }}>
            {copied ? "Copied" : "Copy"}
          </Button>
        </Box>
      )}
    </Alert>
  );
}
