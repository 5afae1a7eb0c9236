/*
 * Lays out a question with two buttons and reports the choice through onAnswer. It keeps no state
 * and does not close anything itself, so the caller has to do that.
 */
import { Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { B1, Btn, Hl3, Sub1 } from "../text/textPieces";

export interface ConfirmDialogProps {
  text: string;
  titleText: string;
  cancelText: string;
  continueText: string;
  /**
   * Called with true for the continue button and false for cancel, once per click.
   */
  onAnswer: (answer: boolean) => void;
}

/** The yes/no question's content. */
export function ConfirmDialog({ text, titleText, cancelText, continueText, onAnswer }: ConfirmDialogProps) {
  return (
    <>
      <DialogTitle component="div">
        <Hl3>{titleText}</Hl3>
      </DialogTitle>
      <DialogContent>
        <B1>{text}</B1>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => onAnswer(false)}>
          <Sub1>{cancelText}</Sub1>
        </Button>
        <Button variant="text" onClick={() => onAnswer(true)}>
          <Btn>{continueText}</Btn>
        </Button>
      </DialogActions>
    </>
  );
}
