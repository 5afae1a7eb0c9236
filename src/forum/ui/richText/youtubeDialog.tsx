import YouTubeIcon from "@mui/icons-material/YouTube";
import { brandText } from "../forumColors";
import { Button, DialogActions, DialogContent, DialogTitle, InputAdornment, TextField } from "@mui/material";
import { useState } from "react";
import type { Navigator } from "../../../core/navigation";
import { isYoutubeUrl } from "../../model/youtube";

function InsertVideo({ onClose }: { onClose: (value: string | null) => void }) {
  const [value, setValue] = useState("");
  return (
    <>
      <DialogTitle color="primary">Insert YouTube Video</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          placeholder="Paste YouTube URL here..."
          value={value}
          onChange={(event) => setValue(event.target.value)}
          slotProps={{
            htmlInput: { "aria-label": "YouTube address" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <YouTubeIcon sx={{ color: "rgb(204, 0, 0)" }} />
                </InputAdornment>
              ),
            },
          }}
          sx={{ "& .MuiOutlinedInput-root": { borderRadius: "8px" } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)} sx={{ color: "text.secondary" }}>
          Cancel
        </Button>
        <Button onClick={() => onClose(value.trim())} sx={{ color: brandText }}>
          Insert
        </Button>
      </DialogActions>
    </>
  );
}

function InvalidUrl({ onClose }: { onClose: () => void }) {
  return (
    <>
      <DialogTitle>Invalid URL</DialogTitle>
      <DialogContent>Please enter a valid YouTube URL</DialogContent>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </>
  );
}

/** Asks for a YouTube address: the trimmed address when it is one, null otherwise (after saying why). */
export async function askYoutubeAddress(navigator: Navigator): Promise<string | null> {
  const value = await navigator.showDialog<string | null>(
    (route) => <InsertVideo onClose={(v) => route.pop(v)} />,
    {
      barrierDismissible: true,
    },
  );
  if (!value) return null;
  if (isYoutubeUrl(value)) return value;
  await navigator.showDialog<void>((route) => <InvalidUrl onClose={() => route.pop()} />, {
    barrierDismissible: true,
  });
  return null;
}
