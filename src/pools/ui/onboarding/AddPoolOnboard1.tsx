/*
 * First onboarding step, collecting the pool's name and volume. Typing writes straight into the
 * shared pool object, while local state mirrors the name and the size message so that the screen
 * redraws. Both ways out pass through one save function that trims the name and checks the two
 * entries. Field messages stay hidden until the first attempt to leave, then follow each edit.
 */
import { Box, Button, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { logEvent } from "../../../core/analytics/logEvent";
import { unfocus } from "../../../kit/helpers/text";
import type { Pool } from "../../model/pool";
import { bodyTypeLabels } from "../poolLabels";
import { useKeyboardVisible } from "../useKeyboardVisible";
import { volumeError, VolumePickerRow, volumeFieldText } from "../VolumePickerRow";
import { OnboardButton, OnboardLogo, warningRed } from "./onboardPieces";

/** The label of the pool's kind of water: its body type's label, or "Pool". */
export function bodyLabel(pool: Pool): string {
  return bodyTypeLabels.get(pool.bodyType) ?? "Pool";
}

/** The pool's name and size; finishes with defaults once both are there. */
export function AddPoolOnboard1({
  pool,
  onNext,
  onFinishLater,
  onEdited,
}: {
  pool: Pool;
  onNext: () => void;
  onFinishLater: () => void;
  /** Called after each change of the name or the size. */
  onEdited?: () => void;
}) {
  const label = bodyLabel(pool);
  const [name, setName] = useState(pool.name ?? "");
  const [validated, setValidated] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Worked out once at mount from the stored estimate, since the volume row reports only after a
  // change. Without this a pool arriving with no size would look valid until the field was
  // touched.
  const [sizeError, setSizeError] = useState(() => volumeError(volumeFieldText(pool)));
  const keyboard = useKeyboardVisible();

  const nameError = name.trim() === "" ? `Enter the ${label} Name` : null;
  // Reads the name from the pool, not from local state; the field's handler writes both, so they
  // agree at the next render. The name is compared untrimmed here, and saveForm makes the trimmed
  // check.
  const finishLaterOffered = (pool.name ?? "") !== "" && sizeError === null;

  /** Dismisses the keyboard, stores the trimmed name and says whether the form is valid. */
  const saveForm = (): boolean => {
    unfocus();
    // Never set back to false, so after the first attempt the field messages appear and vanish as
    // the user types.
    setValidated(true);
    // A name typed as "  Blue " is stored as "Blue". This happens even when the form turns out
    // invalid, and the field goes on showing the text as typed.
    pool.name = name.trim();
    return nameError === null && sizeError === null;
  };

  const addDetails = () => {
    // An invalid form stops here with the field messages only, and no event is logged; the summary
    // line under the buttons belongs to the other way out.
    if (!saveForm()) return;
    setError(null);
    onNext();
    logEvent("onboard_addpool_add_detail");
  };
  const finishLater = () => {
    // Logged before the check, so attempts that fail validation are counted as well.
    logEvent("onboard_addpool_finish_later");
    if (!saveForm()) {
      setError("Please fix entries above");
      return;
    }
    setError(null);
    onFinishLater();
  };

  return (
    <Box
      data-testid="onboard-add-pool-1"
      onPointerDown={(event) => {
        // A press on empty space closes the keyboard. Buttons are exempt, and the two that leave
        // this step reach unfocus through saveForm anyway.
        if (!(event.target as Element).closest("input, textarea, button")) unfocus();
      }}
      sx={{ display: "flex", flexDirection: "column", gap: 2, minHeight: "100%" }}
    >
      <OnboardLogo />
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          gap: 2,
          flexGrow: 1,
          // Centred near the logo: on a tall screen no large gap opens above the question.
          maxHeight: 520,
          justifyContent: keyboard ? "flex-start" : "center",
          transition: "all 400ms ease-out",
        }}
      >
        <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: "bold" }}>
          {`What do you call your ${label}?`}
        </Typography>
        <TextField
          label={`Give your ${label.toLowerCase()} a name`}
          value={name}
          onChange={(event) => {
            setName(event.target.value);
            pool.name = event.target.value;
            onEdited?.();
          }}
          error={validated && nameError !== null}
          helperText={validated ? (nameError ?? undefined) : undefined}
          slotProps={{ htmlInput: { autoCapitalize: "words" } }}
        />
        <VolumePickerRow
          pool={pool}
          onChanged={(message) => {
            // The row has already written the gallons to the pool by the time it calls this, so
            // onEdited sees the new size.
            setSizeError(message);
            onEdited?.();
          }}
          showErrors={validated}
        />
        <OnboardButton shown title="Add a few last details..." onClick={addDetails} />
        {finishLaterOffered && (
          <Button onClick={finishLater} sx={{ textTransform: "none" }}>
            Use default water test settings...
          </Button>
        )}
        {error && (
          <Typography variant="bodyMedium" sx={{ color: warningRed, textAlign: "center" }}>
            {error}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
