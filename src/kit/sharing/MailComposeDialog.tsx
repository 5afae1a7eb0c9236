/*
 * Lets the user edit a mail's addressees, subject and text, then hands the result to its caller
 * through a single callback. Nothing is sent from here: confirming passes the edited mail and
 * cancelling passes null. The address list is derived from the typed text on each render, so the
 * list that was checked is the one handed over.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { isValidEmail } from "./emailAddress";

export interface ComposedMail {
  to: string[];
  subject: string;
  text: string;
}

/** Reviews a mail in the app before it goes to the mail app: the addressees, the subject and the plain text. */
export function MailComposeDialog({
  initial,
  onDone,
}: {
  initial: ComposedMail;
  onDone: (mail: ComposedMail | null) => void;
}) {
  // The initial mail is read on the first render only; a later change of that prop does not reset
  // the fields.
  const [to, setTo] = useState(initial.to.join(", "));
  const [subject, setSubject] = useState(initial.subject);
  const [text, setText] = useState(initial.text);
  // Commas, semicolons and whitespace all separate, so "a; b, c" gives three entries. Blank text
  // gives an empty list, which is allowed.
  const addresses = to
    .split(/[,;\s]+/)
    .map((a) => a.trim())
    .filter((a) => a !== "");
  // The first invalid entry is named in the field's help text and disables the confirm button.
  const badAddress = addresses.find((a) => !isValidEmail(a));
  return (
    <Box sx={{ width: "min(92vw, 520px)" }}>
      <DialogTitle>Email</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2, pt: "8px !important" }}>
        <TextField
          label="To"
          value={to}
          onChange={(e) => setTo(e.target.value)}
          error={badAddress !== undefined}
          helperText={
            badAddress ? `"${badAddress}" is not an e-mail address` : "Leave empty to choose in your mail app"
          }
        />
        <TextField label="Subject" value={subject} onChange={(e) => setSubject(e.target.value)} />
        <TextField
          label="Message"
          value={text}
          onChange={(e) => setText(e.target.value)}
          multiline
          minRows={6}
          maxRows={14}
        />
        <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
          Your mail app opens with this text. A copy is kept in your outbox.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>Cancel</Button>
        <Button disabled={badAddress !== undefined} onClick={() => onDone({ to: addresses, subject, text })}>
          Open Mail App
        </Button>
      </DialogActions>
    </Box>
  );
}
