/*
 * Asks for a video address in a dialog and resolves with it or with null. `askYoutubeAddress`
 * shows the form and waits; the form closes itself with a result, or calls back to have the error
 * dialog shown over it while its text stays in state. The outer promise settles when the form's
 * route ends, however many refusals come before.
 */
import YouTubeIcon from "@mui/icons-material/YouTube";
import { brandText } from "../forumColors";
import { Button, DialogActions, DialogContent, DialogTitle, InputAdornment, TextField } from "@mui/material";
import { useState } from "react";
import type { Navigator } from "../../../core/navigation";
import { isYoutubeUrl } from "../../model/youtube";

function InsertVideo({
  onClose,
  onInvalid,
}: {
  onClose: (value: string | null) => void;
  /**
   * Shows the refusal and leaves the form open; the form does not wait for its promise.
   */
  onInvalid: () => Promise<void>;
}) {
  const [value, setValue] = useState("");
  // An address that is not a video's is refused over this dialog, which stays open with it.
  const insert = () => {
    const address = value.trim();
    // An empty or blank field counts as no video, the same result as Cancel, rather than as a
    // mistake.
    if (address === "") onClose(null);
    else if (isYoutubeUrl(address)) onClose(address);
    else void onInvalid();
  };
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
        <Button onClick={insert} sx={{ color: brandText }}>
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

/**
 * Asks for a YouTube address: the trimmed address when it is one, null when cancelled. Another address
 * is refused, saying why, and the insert dialog stays for a correction.
 */
export async function askYoutubeAddress(navigator: Navigator): Promise<string | null> {
  const invalid = async () => {
    await navigator.showDialog<void>((route) => <InvalidUrl onClose={() => route.pop()} />, {
      barrierDismissible: true,
    });
  };
  const value = await navigator.showDialog<string | null>(
    (route) => <InsertVideo onClose={(v) => route.pop(v)} onInvalid={invalid} />,
    { barrierDismissible: true },
  );
  // The form closes with a checked address or null, but its barrier can dismiss it as well.
  // Testing the value again means that callers get a YouTube address or null, whatever such an end
  // yields.
  return value && isYoutubeUrl(value) ? value : null;
}
