/*
 * Draws a page with a single text field whose label, starting text, check, limit and save all come
 * from the model. The typed text lives in local state until the button or a form submit passes it
 * to `save`, the one route to the model's callback.
 */
import { Box, Button, TextField } from "@mui/material";
import { useState } from "react";
import type { UpdateFieldModel } from "../../accounts";
import { useNavigator } from "../../core/navigation";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import { textFieldDecoration } from "../../kit/text/sectionPieces";

/**
 * One field to edit: "Save" runs the model's check, then waits for its save and closes. A failed check
 * shows its text under the field; a failed save keeps the screen open.
 */
export function UpdateField({ model }: { model: UpdateFieldModel }) {
  const navigator = useNavigator();
  // The model's value only seeds the state; later edits stay here until saved.
  const [text, setText] = useState(model.initialValue);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    // Submitting the form also leads here, without passing the disabled button, so the guard is
    // needed as well.
    if (saving) return;
    const problem = model.validate(text);
    // Set on success too: null clears the message of an earlier failed check.
    setError(problem);
    if (problem) return;
    setSaving(true);
    try {
      // Awaited before the pop, so a rejection skips the closing.
      await model.onSave(text);
      navigator.pop();
    } catch {
      // The screen stays open.
    } finally {
      // Runs after a failure as well, which enables the button for another try.
      setSaving(false);
    }
  };

  return (
    <Box data-testid="update-field" sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({
        title: model.label,
        actions: [
          <Button key="save" onClick={() => void save()} disabled={saving}>
            Save
          </Button>,
        ],
      })}
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself and reloading the page.
          event.preventDefault();
          void save();
        }}
        sx={{ p: 2, width: "100%", maxWidth: readableWidth, mx: "auto" }}
      >
        <TextField
          {...textFieldDecoration(model.label)}
          fullWidth
          autoFocus
          value={text}
          onChange={(event) => setText(event.target.value)}
          error={error !== null}
          helperText={
            error ?? (model.maxLength !== undefined ? `${text.length}/${model.maxLength}` : undefined)
          }
          slotProps={{
            ...textFieldDecoration(model.label).slotProps,
            htmlInput: model.maxLength !== undefined ? { maxLength: model.maxLength } : undefined,
          }}
        />
      </Box>
    </Box>
  );
}
